import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

import { projectRoot } from './paths';

export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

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
