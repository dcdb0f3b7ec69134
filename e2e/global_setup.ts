import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

import { projectRoot, webExportDir } from './paths';

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/**
 * The service address is fixed at build time, so the web export is built for a port chosen
 * now; the tests' stand-in then listens on exactly that port. Metro's cache keeps the address
 * of an earlier build, hence --clear.
 */
export default async function globalSetup(): Promise<void> {
  const port = await freePort();
  const serviceBaseUrl = `http://127.0.0.1:${port}`;
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webExportDir],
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
  process.env.E2E_SERVICE_PORT = String(port);
}
