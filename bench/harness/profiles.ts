import type { CDPSession } from '@playwright/test';

/**
 * The conditions a page is measured under. The CPU is slowed through CDP
 * (`Emulation.setCPUThrottlingRate`, which slows the page's main thread only) and the network
 * through `Network.emulateNetworkConditions` (every request of the page: the bundle, the feed
 * and the pictures); a slow service is the stand-in's own `delayMs` on feed answers.
 */
export interface Profile {
  readonly name: string;
  /** 1 is the machine's own speed. */
  readonly cpuSlowdown: number;
  readonly network?: {
    /** Added to every request, as a round trip would be. */
    readonly latencyMs: number;
    readonly downloadBitsPerSecond: number;
    readonly uploadBitsPerSecond: number;
  };
  /** The stand-in waits this long before every feed answer. */
  readonly feedDelayMs: number;
}

export const loadProfiles = {
  loopback: { name: 'loopback', cpuSlowdown: 1, feedDelayMs: 0 },
  cpu4: { name: 'CPU 4×', cpuSlowdown: 4, feedDelayMs: 0 },
  feedDelayed: { name: 'feed +150 ms', cpuSlowdown: 1, feedDelayMs: 150 },
  slowPhone: {
    name: 'CPU 4×, 150 ms RTT, 1.6 Mbit/s',
    cpuSlowdown: 4,
    // The slow mobile profile of the usual web audits: 150 ms, 1.6 Mbit/s down, 750 kbit/s up.
    network: { latencyMs: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000 },
    feedDelayMs: 0,
  },
} as const satisfies Record<string, Profile>;

/** How a profile is taken, for the printed notes. */
export function describeProfile(profile: Profile): string {
  const parts = [];
  if (profile.cpuSlowdown !== 1) {
    parts.push(`Emulation.setCPUThrottlingRate ${profile.cpuSlowdown}`);
  }
  if (profile.network) {
    const { latencyMs, downloadBitsPerSecond, uploadBitsPerSecond } = profile.network;
    parts.push(
      `Network.emulateNetworkConditions latency ${latencyMs} ms, ` +
        `${downloadBitsPerSecond / 1e6} Mbit/s down, ${uploadBitsPerSecond / 1e6} Mbit/s up`,
    );
  }
  if (profile.feedDelayMs > 0)
    parts.push(`stand-in delayMs ${profile.feedDelayMs} on feed answers`);
  return parts.length === 0 ? 'no throttling' : parts.join('; ');
}

/** Applies the page's side of a profile (CPU and network); the stand-in's delay is the caller's. */
export async function applyProfile(cdp: CDPSession, profile: Profile): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: profile.network.downloadBitsPerSecond / 8,
      uploadThroughput: profile.network.uploadBitsPerSecond / 8,
    });
  }
}
