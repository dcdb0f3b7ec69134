import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

interface BundleSize {
  /** Bytes as exported: minified JavaScript on the web, Hermes bytecode on the phones. */
  readonly bytes: number;
  /** Bytes after gzip at level 9, as a server or a store would compress them. */
  readonly gzipBytes: number;
}

export interface ExportSizes {
  readonly web: BundleSize;
  readonly ios: BundleSize;
  readonly android: BundleSize;
}

/** The sum over an export's bundles for one platform (`_expo/static/js/<platform>/`). */
function bundleSize(exportDir: string, platform: string): BundleSize {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return { bytes: NaN, gzipBytes: NaN };
  let bytes = 0;
  let gzipBytes = 0;
  for (const name of readdirSync(dir)) {
    if (!/\.(js|hbc)$/.test(name)) continue;
    const content = readFileSync(path.join(dir, name));
    bytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { bytes, gzipBytes };
}

export function exportSizes(exportDir: string): ExportSizes {
  return {
    web: bundleSize(exportDir, 'web'),
    ios: bundleSize(exportDir, 'ios'),
    android: bundleSize(exportDir, 'android'),
  };
}
