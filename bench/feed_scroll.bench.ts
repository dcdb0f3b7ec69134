// What a long feed costs in the web build: mounted cards, DOM nodes and JS heap as the feed grows
// page by page, how long a page takes from the scroll that asks for it to its first card laid
// out, and the frames a 3-second fling from the top drops, driven each way the harness knows.
// The app alone; `npm run bench` runs the same session beside the plain page.
//   npm run tool -- tsx bench/feed_scroll.bench.ts [stories=1000] [px/s=9000] [cpu slowdown=1] [svg|png]
import path from 'node:path';

import { fixtureStory } from '../devserver/fixture';
import { startStandInServer } from '../devserver/server';
import { freePort } from '../tools/free_port';
import { projectRoot } from '../tools/paths';
import { startStaticServer } from '../tools/static_server';
import { buildWebExport } from '../tools/web_export';
import { launchChromium } from './harness/browser';
import { contestantsOn } from './harness/contestants';
import { flingMethods } from './harness/fling';
import { runLongFeed } from './harness/long_feed';
import { spreadOf } from './harness/stats';

const storyCount = Number(process.argv[2] ?? 1000);
const flingPxPerSecond = Number(process.argv[3] ?? 9000);
const cpuSlowdown = Number(process.argv[4] ?? 1);
const pictureFormat = process.argv[5] === 'svg' ? 'svg' : 'png';
const plans = flingMethods.map((method) => ({
  method,
  pxPerSecond: flingPxPerSecond,
  cpuSlowdown,
  durationMs: 3000,
}));
const checkpoints = new Set(
  [20, 40, 100, 200, 500, 1000, 2000, 5000].filter((n) => n <= storyCount),
);
checkpoints.add(storyCount);

async function main(): Promise<void> {
  const port = await freePort();
  const serviceBaseUrl = `http://127.0.0.1:${port}`;
  const outputDir = path.join(projectRoot, 'artifacts', 'bench-web');
  const started = Date.now();
  buildWebExport(outputDir, serviceBaseUrl);
  console.log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const standIn = await startStandInServer({ port, scenario: { storyCount, pictureFormat } });
  const web = await startStaticServer(outputDir);
  const browser = await launchChromium();
  try {
    const app = contestantsOn(web.origin, serviceBaseUrl).find((c) => c.key === 'app');
    if (!app) throw new Error('no app among the contestants');
    const { flings } = await runLongFeed(browser, app, {
      storyCount,
      titleAt: (index) => fixtureStory(index).title,
      checkpoints,
      flings: plans,
      onCheckpoint: (footprint, appendMs) => {
        const median = spreadOf(appendMs).median;
        console.log(
          [
            `stories ${String(footprint.stories).padStart(5)}`,
            `mounted cards ${String(footprint.mountedCards).padStart(4)}`,
            `DOM nodes ${String(footprint.domNodes).padStart(6)}`,
            `in the document ${String(footprint.documentElements).padStart(6)}`,
            `JS heap ${(footprint.heapBytes / 1048576).toFixed(1).padStart(6)} MB`,
            `page median ${Number.isFinite(median) ? median.toFixed(0).padStart(4) : '   –'} ms`,
          ].join('  |  '),
        );
      },
    });
    flings.forEach((fling, index) => {
      console.log(
        `${plans[index]?.method ?? '?'} fling at ${flingPxPerSecond} px/s, CPU ${cpuSlowdown}×, ` +
          `${pictureFormat} pictures, over ${fling.distancePx.toFixed(0)} px: ` +
          `${fling.screenDroppedPercent.toFixed(1)} % of frames never reached the screen, ` +
          `${fling.droppedPercent.toFixed(1)} % of main-thread frames dropped, ` +
          `${fling.longFrames} long animation frames (${fling.longFrameMs.toFixed(0)} ms)`,
      );
    });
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
