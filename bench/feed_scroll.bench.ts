// What a long feed costs in the web build: mounted cards, DOM nodes and JS heap as the feed grows
// page by page, and how long a page takes from the scroll that asks for it to its cards on screen.
//   npx tsx bench/feed_scroll.bench.ts [stories=1000]
import path from 'node:path';
import { chromium } from '@playwright/test';

import { startStandInServer } from '../devserver/server';
import { chromiumPath } from '../tools/chromium';
import { freePort } from '../tools/free_port';
import { projectRoot } from '../tools/paths';
import { startStaticServer } from '../tools/static_server';
import { buildWebExport } from '../tools/web_export';

const storyCount = Number(process.argv[2] ?? 1000);
const checkpoints = new Set([20, 100, 200, 500, 1000, 2000, 5000].filter((n) => n <= storyCount));
checkpoints.add(storyCount);

async function main(): Promise<void> {
  const port = await freePort();
  const outputDir = path.join(projectRoot, 'artifacts', 'bench-web');
  let started = Date.now();
  buildWebExport(outputDir, `http://127.0.0.1:${port}`);
  console.log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const standIn = await startStandInServer({ port, scenario: { storyCount } });
  const web = await startStaticServer(outputDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    await page.addInitScript(() => localStorage.setItem('qingheji.isAgree', 'true'));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    started = Date.now();
    await page.goto(web.origin + '/');
    await page.locator('[data-testid=story-card]').first().waitFor();
    console.log(`first cards on screen ${Date.now() - started} ms after navigation`);

    const measure = async (loaded: number, pageMs: number[]) => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
      const mounted = await page.locator('[data-testid=story-card]').count();
      const sorted = [...pageMs].sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
      console.log(
        [
          `stories ${String(loaded).padStart(5)}`,
          `mounted cards ${String(mounted).padStart(4)}`,
          `DOM nodes ${String(metric('Nodes')).padStart(6)}`,
          `JS heap ${(metric('JSHeapUsedSize') / 1048576).toFixed(1).padStart(6)} MB`,
          `page median ${median.toFixed(0).padStart(4)} ms`,
        ].join('  |  '),
      );
    };

    let loaded = 20;
    let pageMs: number[] = [];
    await measure(loaded, [NaN]);
    while (loaded < storyCount) {
      const before = standIn.feedRequests.length;
      const askedAt = Date.now();
      const heightBefore = await page.evaluate(() => {
        let node: Element | null = document.querySelector('[data-testid=feed-list]');
        while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) {
          node = node.parentElement;
        }
        if (!node) throw new Error('no scrolling list');
        node.setAttribute('data-bench-scroller', '');
        node.scrollTop = node.scrollHeight;
        return node.scrollHeight;
      });
      await standIn.waitForFeedRequests(before + 1, 10_000);
      loaded = Math.min(storyCount, loaded + 20);
      // The page is in once the content has grown by its rows.
      await page.waitForFunction(
        (height) => {
          const scroller = document.querySelector('[data-bench-scroller]');
          return scroller !== null && scroller.scrollHeight > height;
        },
        heightBefore,
        { timeout: 10_000 },
      );
      pageMs.push(Date.now() - askedAt);
      if (checkpoints.has(loaded)) {
        await measure(loaded, pageMs);
        pageMs = [];
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
