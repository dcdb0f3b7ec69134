// Adds the first feed page to an exported web build's index.html as a preload, so that the
// browser asks for it while the bundle is still loading and the app's own request takes that
// answer. Only on a fresh visit: a preload has the HTTP cache's default mode, which a Back or
// Forward into the page turns into "take what is stored, however old", and a reload would take
// an answer the service let the browser keep. There the app's own request, which never uses the
// cache, asks the service.
//   npm run tool -- tsx tools/feed_preload.ts <export dir>
// The address is read from the export itself: Expo inlines the app config, with the service
// address it settled, into the bundle. The preload so names what that bundle will ask for,
// whatever this shell's settings are; a second run replaces the script of the first.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { serviceBaseUrlFor } from '../src/service_address';
import { feedPageAddress } from '../src/services/feed_address';
import { earlyPaintScript } from './early_paint_script';

/** The early paint's file, beside the bundle's, named by its content as Expo names those. */
const earlyPaintFileShape = /^early-paint-[0-9a-f]{32}\.js$/;

/** The script sources that index.html loads, as written there, but an early paint's. */
function bundleSources(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/[^"?#]+)[^"]*"/gi)]
    .map((match) => match[1] ?? '')
    .filter((source) => !earlyPaintFileShape.test(path.posix.basename(source)));
}

/** The bundle files that index.html loads, as paths inside the export. */
function bundleFiles(exportDir: string, html: string): string[] {
  return bundleSources(html).map((source) => path.join(exportDir, source));
}

/**
 * Writes the early paint's script beside the bundle's files, in place of an earlier run's, and
 * returns its address in the page.
 */
function writeEarlyPaintFile(exportDir: string, html: string, text: string): string {
  const [bundle] = bundleSources(html);
  if (bundle === undefined) throw new Error(`${exportDir}: index.html loads no bundle`);
  const folder = path.posix.dirname(bundle);
  const onDisk = path.join(exportDir, folder);
  for (const name of readdirSync(onDisk)) {
    if (earlyPaintFileShape.test(name)) rmSync(path.join(onDisk, name));
  }
  const name = `early-paint-${createHash('md5').update(text).digest('hex')}.js`;
  writeFileSync(path.join(onDisk, name), text);
  return `${folder}/${name}`;
}

/**
 * The service address the export was built for: `serviceBaseUrl` of the app config that Expo
 * embeds in the bundle as a JSON text (so its quotes appear escaped).
 */
function exportedServiceBaseUrl(exportDir: string): string {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const found = new Set<string>();
  for (const file of bundleFiles(exportDir, html)) {
    const bundle = readFileSync(file, 'utf8');
    for (const match of bundle.matchAll(/\\?"serviceBaseUrl\\?":\\?"([^"\\]*)\\?"/g)) {
      found.add(match[1] ?? '');
    }
  }
  const [address, ...others] = [...found];
  if (address === undefined) {
    throw new Error(
      `${exportDir}: no service address in the bundle that index.html loads; is it a web export of this app?`,
    );
  }
  if (others.length > 0) {
    throw new Error(
      `${exportDir}: the bundle names several service addresses: ${[...found].join(', ')}`,
    );
  }
  // Checked again: the value goes into the page as it stands.
  return serviceBaseUrlFor('development', address);
}

const preloadScriptId = 'feed-preload';
const earlyPaintScriptId = 'feed-early-paint';

/** The script that adds the preload for the app's first feed request, to `address`. */
function feedPreloadScript(address: string): string {
  // Written into a script, so no text of the address may close it or end the string early.
  const quoted = JSON.stringify(address).replace(/</g, '\\u003c');
  // `crossorigin` gives the preload the app fetch's own mode (cors, same-origin credentials):
  // the browser hands a preloaded answer only to a request of the same mode.
  return (
    `<script id="${preloadScriptId}">` +
    `(function(){var n=performance.getEntriesByType('navigation')[0];` +
    `if(!n||n.type!=='navigate')return;` +
    `var l=document.createElement('link');l.rel='preload';l.as='fetch';` +
    `l.setAttribute('crossorigin','');l.href=${quoted};document.head.appendChild(l)})()` +
    `</script>`
  );
}

/**
 * Writes the preload's script early in the head, before the stylesheets and the bundle's script,
 * and the early paint's (tools/early_paint_script.ts) as a file of its own, loaded by an async
 * tag at the end of the body, in place of any that an earlier run wrote. Returns the preloaded
 * address.
 *
 * The early paint is far larger than the first frame's markup. Inline, even at the end of the
 * body, the parser compiled and ran it on the main thread before the first frame was painted
 * and before the bundle's compile could start. As an async file it is compiled off the main
 * thread like the bundle, runs in a task of its own once it has come, and the first frame's
 * markup is parsed and painted without waiting for it. Its tag at the end of the body keeps
 * the preload scanner's order: the feed's preload first, the bundle, then it.
 */
export function addFeedPreload(exportDir: string): string {
  const file = path.join(exportDir, 'index.html');
  const html = readFileSync(file, 'utf8')
    .replace(
      new RegExp(
        `\\n?[ \\t]*<script id="(?:${preloadScriptId}|${earlyPaintScriptId})"[^>]*>[\\s\\S]*?</script>`,
        'g',
      ),
      '',
    )
    // What the runs before this one wrote.
    .replace(/\n?[ \t]*<link rel="preload" as="fetch"[^>]*>/g, '');
  const baseUrl = exportedServiceBaseUrl(exportDir);
  const address = feedPageAddress(baseUrl, 0);
  // After the charset declaration, which has to stay within the first bytes of the file.
  const anchor = /<meta charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!anchor) throw new Error(`${file} has no <head>`);
  const at = anchor.index + anchor[0].length;
  const withPreload = `${html.slice(0, at)}\n    ${feedPreloadScript(address)}${html.slice(at)}`;
  // The last of the body's closing tags: a text in the page could name one before it.
  const bodyEnd = withPreload.toLowerCase().lastIndexOf('</body>');
  if (bodyEnd < 0) throw new Error(`${file} has no </body>`);
  const source = writeEarlyPaintFile(exportDir, html, earlyPaintScript(baseUrl));
  const early = `<script id="${earlyPaintScriptId}" src="${source}" async></script>`;
  writeFileSync(file, `${withPreload.slice(0, bodyEnd)}  ${early}\n${withPreload.slice(bodyEnd)}`);
  return address;
}

if (require.main === module) {
  const exportDir = process.argv[2];
  if (!exportDir || process.argv.length > 3) {
    console.error('usage: npm run tool -- tsx tools/feed_preload.ts <export dir>');
    process.exit(2);
  }
  try {
    const address = addFeedPreload(path.resolve(exportDir));
    console.log(`${path.join(exportDir, 'index.html')}: preloads ${address}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
