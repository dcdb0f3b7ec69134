import type { Page } from '@playwright/test';

import { expect, test, untilAtRest } from './fixtures';
import { serveStories, type StoryChanges } from './served_stories';
import { titleContrasts } from './title_contrast';

// White titles over the pictures a feed can bring: a white page, a busy pattern of light
// colours, a cover that failed (its light grey ground) and a story without any cover, and the
// stand-in's usual scenes. Each title must keep 4.5:1 against what touches its glyphs.

/** Pictures drawn here, served in place of the stand-in's. */
const pictures: Readonly<Record<string, string>> = {
  light: '<rect width="600" height="500" fill="#FFFFFF"/>',
  pale: '<rect width="600" height="500" fill="#FFF8D6"/>',
  busy:
    '<defs><pattern id="p" width="14" height="14" patternUnits="userSpaceOnUse" ' +
    'patternTransform="rotate(45)"><rect width="14" height="14" fill="#FFFFFF"/>' +
    '<rect width="4" height="14" fill="#FFFF66"/><rect x="8" width="3" height="14" ' +
    'fill="#66FFFF"/></pattern></defs><rect width="600" height="500" fill="url(#p)"/>',
};

const twoLines = '小熊学骑自行车，月亮和星星都来看它 Wilma 的歌';
const oneLine = '熊';
const stories: readonly StoryChanges[] = [
  { title: twoLines, cover: '/images/cover/drawn-light.svg' },
  { title: oneLine, cover: '/images/cover/drawn-light.svg' },
  { title: twoLines, cover: '/images/cover/drawn-pale.svg' },
  { title: twoLines, cover: '/images/cover/drawn-busy.svg' },
  { title: oneLine, cover: '/images/cover/drawn-busy.svg' },
  { title: twoLines, cover: '/images/cover/missing-7.svg' },
  { title: twoLines, cover: '' },
  { title: oneLine, cover: '' },
  { title: twoLines },
  { title: oneLine },
];

async function routePictures(page: Page) {
  await page.route('**/images/cover/drawn-*.svg', async (route) => {
    const name = /drawn-(\w+)\.svg$/.exec(route.request().url())?.[1] ?? '';
    await route.fulfill({
      contentType: 'image/svg+xml',
      body:
        '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="500" viewBox="0 0 600 500">' +
        `${pictures[name] ?? ''}</svg>`,
    });
  });
}

for (const width of [390, 320, 195]) {
  test(`at ${width} px every title keeps 4.5:1 against what touches its glyphs, on light, busy and failed covers`, async ({
    page,
    standIn,
    openApp,
    snap,
  }) => {
    await page.setViewportSize({ width, height: 2400 });
    await routePictures(page);
    serveStories(standIn, stories);
    await openApp();
    await expect(page.getByTestId('story-card')).toHaveCount(stories.length);
    // Every picture settled: loaded, or its failure view drawn.
    await expect(page.locator('[data-testid="cover-placeholder"]')).toHaveCount(0, {
      timeout: 15_000,
    });
    await untilAtRest(page);
    await snap('titles');

    const contrasts = await titleContrasts(page);
    expect(contrasts.map((contrast) => contrast.title)).toEqual(
      stories.map((story) => story.title),
    );
    for (const [index, { title, ratio, touching }] of contrasts.entries()) {
      const which = `card ${index} (${stories[index]?.cover ?? 'the usual cover'})`;
      expect.soft(touching, `${which}: glyphs found`).toBeGreaterThan(title.length * 10);
      expect.soft(ratio, `${which}: contrast`).toBeGreaterThanOrEqual(4.5);
    }
  });
}
