import type { Page } from '@playwright/test';

import { auditPage, type AuditViolation } from './audit';
import {
  expect,
  openOnFailedFirstPage,
  pullFeedDown,
  scrollFeedToEnd,
  test,
  untilAtRest,
} from './fixtures';
import { serveStories } from './served_stories';
import { titleContrasts } from './title_contrast';

/**
 * The only findings the audit may report, and only at rest: texts in the colours the app's look
 * fixes exactly (link blue #108EE9 and the secondary grey #8E8E93, both in the consent dialog),
 * which fall short of the contrast rule on white. Each entry is the element (by test id) and its
 * colours.
 */
const ownColours = {
  policyLink: { testId: 'privacy-link-policy', fgColor: '#108ee9', bgColor: '#ffffff' },
  agreementLink: { testId: 'privacy-link-agreement', fgColor: '#108ee9', bgColor: '#ffffff' },
  exitButton: { testId: 'privacy-exit', fgColor: '#8e8e93', bgColor: '#ffffff' },
  agreeButton: { testId: 'privacy-agree', fgColor: '#108ee9', bgColor: '#ffffff' },
} as const;

type OwnColour = keyof typeof ownColours;

/** What is left once the allowed contrast findings are taken out, and which of them occurred. */
function sortFindings(violations: readonly AuditViolation[]) {
  const unexpected: AuditViolation[] = [];
  const allowed = new Set<OwnColour>();
  for (const violation of violations) {
    const rest = violation.nodes.filter((node) => {
      if (violation.rule !== 'color-contrast') return true;
      const match = (Object.keys(ownColours) as OwnColour[]).find((key) => {
        const own = ownColours[key];
        return (
          own.testId === node.testId && own.fgColor === node.fgColor && own.bgColor === node.bgColor
        );
      });
      if (match) allowed.add(match);
      return match === undefined;
    });
    if (rest.length > 0) unexpected.push({ ...violation, nodes: rest });
  }
  return { unexpected, allowed: [...allowed].sort() };
}

async function expectAudit(page: Page, remaining: readonly OwnColour[]) {
  const { unexpected, allowed } = sortFindings(await auditPage(page));
  expect(unexpected).toEqual([]);
  expect(allowed).toEqual([...remaining].sort());
}

/**
 * What axe cannot judge: the titles over their pictures, which it reports only as "incomplete".
 * Each title in the window keeps 4.5:1 against what touches its glyphs, once its cover settled.
 */
async function expectLegibleTitles(page: Page) {
  await expect(page.locator('[data-testid="cover-placeholder"]')).toHaveCount(0, {
    timeout: 15_000,
  });
  const contrasts = await titleContrasts(page);
  expect(contrasts.length).toBeGreaterThan(0);
  for (const { title, ratio } of contrasts) expect.soft(ratio, title).toBeGreaterThanOrEqual(4.5);
}

/** Waits until the element and everything around it is fully opaque: a fade changes colours. */
async function untilOpaque(page: Page, testId: string) {
  await expect
    .poll(() =>
      page.getByTestId(testId).evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/**
 * Keeps the refresh header's outcome on screen while the audit runs: the header's message
 * timer (600 ms) is stretched from the moment the flag is raised; every other timer runs as usual.
 */
async function holdRefreshMessages(page: Page) {
  await page.addInitScript(() => {
    const realSetTimeout = window.setTimeout.bind(window);
    const held = (handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
      realSetTimeout(
        handler,
        ms === 600 && Reflect.get(window, '__holdRefreshMessage') === true ? 2 ** 31 - 1 : ms,
        ...rest,
      );
    window.setTimeout = held as typeof window.setTimeout;
  });
}

/**
 * Narrow windows: what 200 % zoom does to the phone-sized window (half as many CSS pixels each
 * way), and the narrowest phones' width at normal size.
 */
const narrowWindows = [
  ['200 % zoom', { width: 195, height: 422 }],
  ['a 320 px wide phone', { width: 320, height: 568 }],
] as const;

/**
 * Every state is audited twice: as the look is at rest, where the consent dialog's fixed colours
 * are the only findings, and with more contrast asked for, where nothing is left.
 */
const contrastSettings = [
  ['at rest', 'no-preference', ['agreeButton', 'agreementLink', 'exitButton', 'policyLink']],
  ['with more contrast asked for', 'more', []],
] as const satisfies readonly (readonly [string, 'no-preference' | 'more', readonly OwnColour[]])[];

for (const [setting, contrast, dialogFindings] of contrastSettings) {
  test.describe(setting, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ contrast });
    });

    test('the feed passes the audit, its titles over their pictures too', async ({
      page,
      openApp,
    }) => {
      await openApp();
      await untilOpaque(page, 'feed-list');
      await expectAudit(page, []);
      await expectLegibleTitles(page);
    });

    test('the consent dialog passes the audit', async ({ page, openApp }) => {
      await openApp({ agreed: false });
      await untilOpaque(page, 'privacy-alert');
      await expectAudit(page, dialogFindings);
    });

    test('the feed passes the audit after the consent dialog closed', async ({ page, openApp }) => {
      await openApp({ agreed: false });
      await untilOpaque(page, 'privacy-alert');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('privacy-alert')).toHaveCount(0);
      await expect(page.getByTestId('feed-screen')).not.toHaveAttribute('inert');
      await expectAudit(page, []);
    });

    test('the About screen passes the audit', async ({ page, openApp }) => {
      await openApp();
      await page.getByTestId('title-bar-label').click();
      await untilOpaque(page, 'about-page');
      await expectAudit(page, []);
    });

    test('on a window too short for the consent dialog its text scrolls and both buttons stay on screen', async ({
      page,
      openApp,
    }) => {
      // What large system text does to the dialog on a phone, in a browser's terms.
      const viewport = { width: 390, height: 400 };
      await page.setViewportSize(viewport);
      await openApp({ agreed: false });
      await untilOpaque(page, 'privacy-alert');
      const alert = await page.getByTestId('privacy-alert').boundingBox();
      expect(alert?.height ?? Infinity).toBeLessThanOrEqual(viewport.height * 0.9 + 1);
      for (const button of ['privacy-exit', 'privacy-agree']) {
        const box = await page.getByTestId(button).boundingBox();
        expect(box?.y ?? -1).toBeGreaterThanOrEqual(0);
        expect((box?.y ?? Infinity) + (box?.height ?? 0)).toBeLessThanOrEqual(viewport.height);
      }
      // Tab brings the links at the end of the text into view.
      await page.getByTestId('privacy-link-policy').focus();
      await page.keyboard.press('Tab');
      await expect(page.getByTestId('privacy-link-agreement')).toBeFocused();
      await expect(page.getByTestId('privacy-link-agreement')).toBeInViewport();
      await page.keyboard.press('Tab');
      await expect(page.getByTestId('privacy-exit')).toBeFocused();
      await expectAudit(page, dialogFindings);
    });

    test('the end of the feed passes the audit', async ({ page, standIn, openApp }) => {
      serveStories(standIn, [{}, {}, {}, {}, {}]);
      await openApp();
      await scrollFeedToEnd(page);
      await expect(page.getByText('没有更多了')).toBeVisible();
      await untilAtRest(page);
      await expectAudit(page, []);
    });

    for (const [text, answer] of [
      ['Refresh completed', { status: 200 }],
      ['Refresh failed', { status: 500 }],
    ] as const) {
      test(`the refresh header passes the audit while it says "${text}"`, async ({
        page,
        standIn,
        openApp,
      }) => {
        await holdRefreshMessages(page);
        await openApp();
        standIn.setScenario(answer);
        await page.evaluate(() => Reflect.set(window, '__holdRefreshMessage', true));
        await pullFeedDown(page, 'mouse');
        await expect(page.getByText(text)).toBeVisible({ timeout: 5000 });
        await expect
          .poll(() =>
            page.getByTestId('refresh-header').evaluate((header) => header.style.transform),
          )
          .toBe('translateY(0px)');
        await untilAtRest(page);
        await expectAudit(page, []);
        // Still the same message: the audit saw the state it was meant to.
        await expect(page.getByTestId('refresh-message')).toHaveText(text);
      });
    }

    test('the empty view after a failed first page passes the audit', async ({
      page,
      standIn,
      openApp,
    }) => {
      await openOnFailedFirstPage(page, standIn, openApp);
      await untilAtRest(page);
      await expectAudit(page, []);
    });

    for (const [how, size] of narrowWindows) {
      test(`with ${how} the feed and About pass the audit`, async ({ page, standIn, openApp }) => {
        await page.setViewportSize(size);
        serveStories(standIn, [{}, {}, {}]);
        await openApp();
        await untilOpaque(page, 'feed-list');
        await expectAudit(page, []);
        await expectLegibleTitles(page);
        await page.getByTestId('title-bar-label').click();
        await untilOpaque(page, 'about-page');
        await expectAudit(page, []);
      });

      test(`with ${how} the consent dialog passes the audit`, async ({ page, openApp }) => {
        await page.setViewportSize(size);
        await openApp({ agreed: false });
        await untilOpaque(page, 'privacy-alert');
        // The dialog's text may scroll; its links at the end come into view as the keyboard reaches them.
        await page.getByTestId('privacy-link-agreement').focus();
        await expect(page.getByTestId('privacy-link-policy')).toBeInViewport();
        await expectAudit(page, dialogFindings);
      });

      test(`with ${how} the empty view after a failed first page passes the audit`, async ({
        page,
        standIn,
        openApp,
      }) => {
        await page.setViewportSize(size);
        await openOnFailedFirstPage(page, standIn, openApp);
        await untilAtRest(page);
        await expectAudit(page, []);
      });
    }
  });
}
