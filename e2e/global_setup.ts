import { chromiumPath } from '../tools/chromium';
import { freePort } from '../tools/free_port';
import { buildWebExport } from '../tools/web_export';
import { webExportDir } from './paths';

/**
 * The service address is fixed at build time, so the web export is built for a port chosen
 * now; the tests' stand-in then listens on exactly that port.
 */
export default async function globalSetup(): Promise<void> {
  chromiumPath();
  const port = await freePort();
  buildWebExport(webExportDir, `http://127.0.0.1:${port}`);
  process.env.E2E_SERVICE_PORT = String(port);
}
