import { execFileSync } from 'node:child_process';

import { projectRoot } from './paths';

/**
 * Builds the web export for one service address. The address is inlined at build time and
 * Metro's cache would keep the one of an earlier build, hence --clear.
 */
export function buildWebExport(outputDir: string, serviceBaseUrl: string): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
    },
  );
}
