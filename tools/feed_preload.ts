// Adds the first feed page to an exported web build's index.html as a preload, so that the
// browser asks for it while the bundle is still loading and the app's own request takes that
// answer.
//   npx tsx tools/feed_preload.ts <export dir>
// Run with the same EXPO_PUBLIC_SERVICE_BASE_URL and APP_VARIANT as the export: the address
// is settled by the app config, exactly as the app's bundle got it.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { getConfig } from 'expo/config';

import { serviceBaseUrlFromExtra } from '../src/service_address';
import { feedPageAddress } from '../src/services/feed_address';

const projectRoot = path.resolve(__dirname, '..');

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The preload tag for the app's first feed request under the current app config. */
export function feedPreloadTag(): string {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const address = feedPageAddress(serviceBaseUrlFromExtra(exp.extra), 0);
  // `crossorigin` gives the preload the app fetch's own mode (cors, same-origin credentials):
  // the browser hands a preloaded answer only to a request of the same mode.
  return `<link rel="preload" as="fetch" crossorigin href="${escapeAttribute(address)}" />`;
}

/** Writes the tag early in the head, before the stylesheets and the bundle's script. */
export function addFeedPreload(exportDir: string): void {
  const file = path.join(exportDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('rel="preload" as="fetch"')) return;
  // After the charset declaration, which has to stay within the first bytes of the file.
  const anchor = /<meta charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!anchor) throw new Error(`${file} has no <head>`);
  const at = anchor.index + anchor[0].length;
  writeFileSync(file, `${html.slice(0, at)}\n    ${feedPreloadTag()}${html.slice(at)}`);
}

if (require.main === module) {
  const exportDir = process.argv[2];
  if (!exportDir) {
    console.error('usage: npx tsx tools/feed_preload.ts <export dir>');
    process.exit(2);
  }
  addFeedPreload(path.resolve(exportDir));
}
