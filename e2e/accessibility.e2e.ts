import type { Page } from '@playwright/test';

import { auditPage, type AuditViolation } from './audit';
import { expect, test } from './fixtures';

/**
 * The only findings the audit may report: texts whose colour is the app's own and falls short of
 * the contrast rule on white. Each entry is the element (by test id) and its text colour.
 */
const ownColours = {
  likeCount: { testId: 'story-likes', fgColor: '#9e9e9e', bgColor: '#ffffff' },
  policyLink: { testId: 'privacy-link-policy', fgColor: '#108ee9', bgColor: '#ffffff' },
  agreementLink: { testId: 'privacy-link-agreement', fgColor: '#108ee9', bgColor: '#ffffff' },
  exitButton: { testId: 'privacy-exit', fgColor: '#8e8e93', bgColor: '#ffffff' },
  agreeButton: { testId: 'privacy-agree', fgColor: '#108ee9', bgColor: '#ffffff' },
  productName: { testId: 'about-product-name', fgColor: '#9e9e9e', bgColor: '#ffffff' },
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

test('the feed passes the audit', async ({ page, openApp }) => {
  await openApp();
  await untilOpaque(page, 'feed-list');
  await expectAudit(page, ['likeCount']);
});

test('the consent dialog passes the audit', async ({ page, openApp }) => {
  await openApp({ agreed: false });
  await untilOpaque(page, 'privacy-alert');
  await expectAudit(page, ['agreeButton', 'agreementLink', 'exitButton', 'policyLink']);
});

test('the feed passes the audit after the consent dialog closed', async ({ page, openApp }) => {
  await openApp({ agreed: false });
  await untilOpaque(page, 'privacy-alert');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('privacy-alert')).toHaveCount(0);
  await expect(page.getByTestId('feed-screen')).not.toHaveAttribute('inert');
  await expectAudit(page, ['likeCount']);
});

test('the About screen passes the audit', async ({ page, openApp }) => {
  await openApp();
  await page.getByTestId('title-bar-label').click();
  await untilOpaque(page, 'about-page');
  await expectAudit(page, ['productName']);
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
  await expectAudit(page, ['agreeButton', 'agreementLink', 'exitButton', 'policyLink']);
});
