// What each package adds to the phones' Hermes bundles, beside a bare Expo app built from the same
// packages. Builds both (iOS and Android), or reads exports already built, and prints figures only.
//   npx tsx bench/native_bundle.bench.ts [app export dir] [bare template export dir]
// `npm run bench` can print the same table for its own exports with describeNativeBundles.
import { copyFileSync, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { projectRoot } from '../tools/paths';
import { expoExport } from '../tools/web_export';
import { createBareTemplate } from './harness/bare_template';

const platforms = ['ios', 'android'] as const;
type Platform = (typeof platforms)[number];

export const attributionMethod =
  'Each run of bytecode in the Hermes source map (the .hbc.map written beside the bundle) counts ' +
  'for the source file it maps to, summed per npm package; the string table, function headers ' +
  'and other sections of the file are in no map and show as "not in the map".';

interface Breakdown {
  /** The whole .hbc file. */
  readonly bytes: number;
  /** Bytecode bytes per package; absent without a source map beside the bundle. */
  readonly packages: ReadonlyMap<string, number> | undefined;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const base64Value = new Map([...base64].map((char, value) => [char.charCodeAt(0), value]));

/**
 * The generated columns of a Hermes source map's mappings with the source each one starts, in
 * order. Hermes puts the whole bytecode on line 1, a column being an offset into the file.
 */
function mappedRuns(mappings: string): { column: number; source: number }[] {
  const runs: { column: number; source: number }[] = [];
  let index = 0;
  let column = 0;
  let source = 0;
  const vlq = (): number => {
    let value = 0;
    let shift = 0;
    for (;;) {
      const digit = base64Value.get(mappings.charCodeAt(index)) ?? 0;
      index += 1;
      value += (digit & 31) * 2 ** shift;
      shift += 5;
      if ((digit & 32) === 0) break;
    }
    return value % 2 === 1 ? -(value - 1) / 2 : value / 2;
  };
  const fieldFollows = () =>
    index < mappings.length && mappings[index] !== ',' && mappings[index] !== ';';
  while (index < mappings.length) {
    const char = mappings[index];
    if (char === ',' || char === ';') {
      if (char === ';') column = 0;
      index += 1;
      continue;
    }
    column += vlq();
    if (!fieldFollows()) {
      runs.push({ column, source: -1 });
      continue;
    }
    source += vlq();
    vlq(); // original line
    vlq(); // original column
    if (fieldFollows()) vlq(); // name
    runs.push({ column, source });
  }
  return runs;
}

/** The npm package a bundled source file belongs to, or a label for what is not a package's. */
export function packageOf(source: string): string {
  const normalized = source.replaceAll('\\', '/');
  const at = normalized.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const [scope = '', name = ''] = normalized.slice(at + '/node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  if (normalized.startsWith('\0')) return '(Metro: modules of its own)';
  return '(the app)';
}

function breakdownOf(exportDir: string, platform: Platform): Breakdown | undefined {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return undefined;
  const bundle = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (bundle === undefined) return undefined;
  const bytes = statSync(path.join(dir, bundle)).size;
  const mapFile = path.join(dir, `${bundle}.map`);
  if (!existsSync(mapFile)) return { bytes, packages: undefined };
  const map: unknown = JSON.parse(readFileSync(mapFile, 'utf8'));
  if (typeof map !== 'object' || map === null) return { bytes, packages: undefined };
  const mappings: unknown = Reflect.get(map, 'mappings');
  const sources: unknown = Reflect.get(map, 'sources');
  if (typeof mappings !== 'string' || !Array.isArray(sources))
    return { bytes, packages: undefined };
  const runs = mappedRuns(mappings).sort((a, b) => a.column - b.column);
  const packages = new Map<string, number>();
  for (let i = 0; i + 1 < runs.length; i++) {
    const run = runs[i];
    const next = runs[i + 1];
    if (run === undefined || next === undefined) continue;
    const source: unknown = run.source >= 0 ? sources[run.source] : undefined;
    const name = typeof source === 'string' ? packageOf(source) : '(bytecode mapped to no source)';
    packages.set(name, (packages.get(name) ?? 0) + (next.column - run.column));
  }
  return { bytes, packages };
}

const kilobytes = (bytes: number | undefined) =>
  bytes === undefined ? 'n/a' : `${(bytes / 1000).toFixed(1)} KB`;
const megabytes = (bytes: number | undefined) =>
  bytes === undefined ? 'n/a' : `${(bytes / 1_000_000).toFixed(2)} MB`;

/**
 * The bundle table, for the app's export and (optionally) a bare template's: the whole files,
 * then each package's bytecode, the largest first, with the template's beside it. 1 KB = 1000 B.
 */
export function describeNativeBundles(appExportDir: string, templateExportDir?: string): string {
  const app = new Map(platforms.map((platform) => [platform, breakdownOf(appExportDir, platform)]));
  const template = new Map(
    platforms.map((platform) => [
      platform,
      templateExportDir === undefined ? undefined : breakdownOf(templateExportDir, platform),
    ]),
  );
  const lines: string[] = [];
  const row = (cells: readonly string[]) =>
    cells.map((cell, index) => (index === 0 ? cell.padEnd(44) : cell.padStart(14))).join('');
  const header = platforms.flatMap((platform) => [platform, `${platform} bare`]);
  lines.push(row(['Hermes bundle (1 KB = 1000 B)', ...header]));
  lines.push(
    row([
      'whole file',
      ...platforms.flatMap((platform) => [
        megabytes(app.get(platform)?.bytes),
        megabytes(template.get(platform)?.bytes),
      ]),
    ]),
  );
  const names = new Map<string, number>();
  for (const breakdown of app.values()) {
    for (const [name, bytes] of breakdown?.packages ?? []) {
      names.set(name, Math.max(names.get(name) ?? 0, bytes));
    }
  }
  if (names.size === 0) {
    lines.push('(no source map beside the app bundles: no share per package)');
    return lines.join('\n');
  }
  const inMap = (breakdown: Breakdown | undefined) =>
    breakdown?.packages === undefined
      ? undefined
      : [...breakdown.packages.values()].reduce((sum, bytes) => sum + bytes, 0);
  lines.push(
    row([
      'not in the map (strings, headers, tables)',
      ...platforms.flatMap((platform) => {
        const notIn = (breakdown: Breakdown | undefined) => {
          const mapped = inMap(breakdown);
          return breakdown === undefined || mapped === undefined
            ? undefined
            : breakdown.bytes - mapped;
        };
        return [kilobytes(notIn(app.get(platform))), kilobytes(notIn(template.get(platform)))];
      }),
    ]),
  );
  for (const [name] of [...names].sort((a, b) => b[1] - a[1])) {
    lines.push(
      row([
        name,
        ...platforms.flatMap((platform) => [
          kilobytes(app.get(platform)?.packages?.get(name) ?? 0),
          kilobytes(template.get(platform)?.packages?.get(name)),
        ]),
      ]),
    );
  }
  lines.push(`Method: ${attributionMethod}`);
  return lines.join('\n');
}

async function main(): Promise<void> {
  const [appDir, templateDir] = process.argv.slice(2);
  if (appDir !== undefined) {
    console.log(describeNativeBundles(appDir, templateDir));
    return;
  }
  const appExportDir = path.join(projectRoot, 'artifacts', 'bench', 'native-export');
  const template = createBareTemplate();
  const templateExportDir = path.join(template.dir, 'dist');
  // The same Metro setup, so that the template's bytecode is built the same way and has its map.
  copyFileSync(
    path.join(projectRoot, 'metro.config.js'),
    path.join(template.dir, 'metro.config.js'),
  );
  try {
    const started = performance.now();
    await Promise.all([
      expoExport({ projectDir: projectRoot, outputDir: appExportDir, platforms }),
      expoExport({
        projectDir: template.dir,
        outputDir: templateExportDir,
        platforms,
        env: { TMPDIR: template.tmpDir },
      }),
    ]);
    const seconds = ((performance.now() - started) / 1000).toFixed(0);
    console.log(`built the app and the bare template for iOS and Android in ${seconds} s\n`);
    console.log(describeNativeBundles(appExportDir, templateExportDir));
  } finally {
    template.remove();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
