import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../../tools/chromium';
import { probeScript, type ProbeOptions } from './probe';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
}

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * A page in a fresh context (no cache, no storage but what the probe stores) at the phone size of
 * the browser tests. Consent is stored unless said otherwise.
 */
export async function openPhonePage(
  browser: Browser,
  probe: ProbeOptions = { consentStored: true },
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript({ content: probeScript(probe) });
  return { context, page: await context.newPage() };
}
