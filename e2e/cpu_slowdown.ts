import type { Page } from '@playwright/test';

/**
 * How many times slower than this machine the browser tests run the page's CPU, from
 * `E2E_CPU_SLOWDOWN` (1 when unset). A busy CI machine is what this stands in for: any run can be
 * slowed to see whether a test depends on the machine's speed.
 */
export function cpuSlowdownFromEnv(): number {
  const text = process.env.E2E_CPU_SLOWDOWN;
  if (text === undefined || text === '') return 1;
  const rate = Number(text);
  if (!Number.isFinite(rate) || rate < 1) {
    throw new Error(`E2E_CPU_SLOWDOWN must be a number of at least 1, not "${text}"`);
  }
  return rate;
}

/**
 * Slows the page's CPU `rate` times (1: full speed). It holds across the page's navigations for as
 * long as the session stays attached (detaching ends it), so the session lives with the page.
 */
export async function slowDownCpu(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
