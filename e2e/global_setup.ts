import { chromiumPath } from '../tools/chromium';
import { freePort } from '../tools/free_port';
import { projectRoot } from '../tools/paths';
import { expoExport } from '../tools/web_export';
import { exportDirs } from './paths';

/**
 * The service address is fixed at build time, so both builds are made for a port chosen now,
 * side by side; the tests' stand-in then listens on exactly that port.
 */
export default async function globalSetup(): Promise<void> {
  chromiumPath();
  const port = await freePort();
  const env = { EXPO_PUBLIC_SERVICE_BASE_URL: `http://127.0.0.1:${port}` };
  const build = (outputDir: string, switches: Record<string, string> = {}) =>
    expoExport({
      projectDir: projectRoot,
      outputDir,
      platforms: ['web'],
      env: { ...env, ...switches },
      preloadFeed: true,
    });
  await Promise.all([build(exportDirs.web), build(exportDirs.phones, { QINGHE_PHONE_TREE: '1' })]);
  process.env.E2E_SERVICE_PORT = String(port);
}
