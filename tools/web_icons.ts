// Makes the web page's icons from the launcher picture, assets/ic_launcher.png: the two that the
// web app manifest lists (192 and 512 px, what browsers want to install a page) and the Apple
// touch icon (180 px) that index.html names. Run it again after the launcher picture changes;
// a test checks that the committed icons are what it makes.
//   npm run tool -- tsx tools/web_icons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { projectRoot } from './paths';
import { decodePng, downscale, encodePng } from './png';

export const launcherIcon = path.join(projectRoot, 'assets', 'ic_launcher.png');

/**
 * Each icon's place under public/ (Expo copies that folder into the export), its size, and who
 * names it: the manifest, or index.html's `apple-touch-icon` link.
 */
export const webIcons = [
  { file: 'icons/icon-192.png', size: 192, namedBy: 'manifest' },
  { file: 'icons/icon-512.png', size: 512, namedBy: 'manifest' },
  { file: 'icons/apple-touch-icon.png', size: 180, namedBy: 'apple-touch-icon' },
] as const;

export const publicDir = path.join(projectRoot, 'public');

/** The icons' files as made from the launcher picture's file. */
export function makeWebIcons(launcherPng: Buffer): Map<string, Buffer> {
  const launcher = decodePng(launcherPng);
  return new Map(webIcons.map(({ file, size }) => [file, encodePng(downscale(launcher, size))]));
}

if (require.main === module) {
  for (const [file, png] of makeWebIcons(readFileSync(launcherIcon))) {
    const out = path.join(publicDir, file);
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, png);
    console.log(`${path.relative(projectRoot, out)}: ${png.length} bytes`);
  }
}
