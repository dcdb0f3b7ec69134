import { execFileSync, type ExecFileSyncOptions } from 'node:child_process';

import { projectRoot } from './paths';

export { freePort } from '../devserver/free_port';

/**
 * Builds the web export for one service address, with the first feed page preloaded. The address
 * is inlined at build time and Metro's cache would keep the one of an earlier build, hence --clear.
 */
export function buildWebExport(outputDir: string, serviceBaseUrl: string): void {
  const options: ExecFileSyncOptions = {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
  };
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    options,
  );
  execFileSync('npx', ['tsx', 'tools/feed_preload.ts', outputDir], options);
}
