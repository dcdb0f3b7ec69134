// Which npm package each byte of a Hermes bytecode file comes from, read off its source map.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export const attributionMethod =
  'Each run of bytecode in the Hermes source map (the .hbc.map written beside the bundle) counts ' +
  'for the source file it maps to, summed per npm package; the string table, function headers ' +
  'and other sections of the file are in no map and show as "not in the map".';

export interface Breakdown {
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

/** The .hbc file of an `expo export` for one phone, if it has one. */
export function exportedBytecode(
  exportDir: string,
  platform: 'ios' | 'android',
): string | undefined {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return undefined;
  const bundle = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  return bundle === undefined ? undefined : path.join(dir, bundle);
}

/**
 * A bytecode file's size and each package's share, from the map at `mapFile` (by default the
 * .map beside it, as `expo export` writes it).
 */
export function breakdownOf(
  bytecodeFile: string | undefined,
  mapFile = `${bytecodeFile}.map`,
): Breakdown | undefined {
  if (bytecodeFile === undefined || !existsSync(bytecodeFile)) return undefined;
  const bytes = statSync(bytecodeFile).size;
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
