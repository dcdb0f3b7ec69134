// The phones' bundles by both paths, the app beside a bare Expo app, and what each package adds.
import { attributionMethod, breakdownOf, exportedBytecode, type Breakdown } from './hermes_map';
import { bytesCell } from './report';
import type { Row, Section } from './report';
import { phones, type Phone, type StoreBundle } from './store_bundle';

export interface PhoneBundles {
  /** Metro's bytecode path, as `expo export` (and so `npm test` and the export) writes it. */
  readonly exported: Readonly<Record<Phone, Breakdown | undefined>>;
  /** `expo export:embed` and Hermes, as Gradle and Xcode run them. */
  readonly store: Readonly<Record<Phone, StoreBundle>>;
}

export function exportedBundles(exportDir: string): PhoneBundles['exported'] {
  return {
    ios: breakdownOf(exportedBytecode(exportDir, 'ios')),
    android: breakdownOf(exportedBytecode(exportDir, 'android')),
  };
}

const phoneNames: Record<Phone, string> = { ios: 'iOS', android: 'Android' };

function columns(): string[] {
  return phones.flatMap((phone) => [
    `${phoneNames[phone]}: the app`,
    'bare Expo app',
    'the app adds',
  ]);
}

/** A KB figure with its sign, for what the app adds over the bare app. */
function addedCell(app: number | undefined, bare: number | undefined): string {
  if (app === undefined || bare === undefined || !Number.isFinite(app - bare)) return 'n/a';
  const added = app - bare;
  return `${added >= 0 ? '+' : '−'}${bytesCell(Math.abs(added))}`;
}

function sizeRow(
  figure: string,
  take: (bundles: PhoneBundles, phone: Phone) => number | undefined,
) {
  return (app: PhoneBundles, bare: PhoneBundles): Row => ({
    figure,
    cells: phones.flatMap((phone) => {
      const a = take(app, phone);
      const b = take(bare, phone);
      return [bytesCell(a ?? NaN), bytesCell(b ?? NaN), addedCell(a, b)];
    }),
  });
}

/** The share map of a phone's store build: the shipped file's, or iOS's mapped twin. */
const storeShares = (bundles: PhoneBundles, phone: Phone) =>
  bundles.store[phone].mapped ?? bundles.store[phone].shipped;

const notInMap = (breakdown: Breakdown | undefined) => {
  if (breakdown?.packages === undefined) return undefined;
  const mapped = [...breakdown.packages.values()].reduce((sum, bytes) => sum + bytes, 0);
  return breakdown.bytes - mapped;
};

/** Two tables: whole files by both paths, then each package's bytecode in the store build. */
export function phoneBundleSections(app: PhoneBundles, bare: PhoneBundles): Section[] {
  const whole: Section = {
    title:
      "The phones' bundles, the app beside a bare Expo app (a View with a Text, same packages " +
      'and Metro setup, built the same ways; 1 KB = 1000 B)',
    columns: columns(),
    rows: [
      sizeRow('bytecode, `expo export` (Metro bytecode path)', (b, p) => b.exported[p]?.bytes)(
        app,
        bare,
      ),
      sizeRow(
        'bytecode, store build (`export:embed`, then hermesc)',
        (b, p) => b.store[p].shipped.bytes,
      )(app, bare),
      sizeRow(
        '  the same compiled with a source map, as Android does',
        (b, p) => storeShares(b, p).bytes,
      )(app, bare),
      sizeRow('JavaScript that `export:embed` wrote (unminified)', (b, p) => b.store[p].jsBytes)(
        app,
        bare,
      ),
    ],
  };
  const names = new Map<string, number>();
  for (const phone of phones) {
    for (const [name, bytes] of storeShares(app, phone).packages ?? []) {
      names.set(name, Math.max(names.get(name) ?? 0, bytes));
    }
  }
  const share = (name: string) => (bundles: PhoneBundles, phone: Phone) =>
    storeShares(bundles, phone).packages?.get(name) ?? 0;
  const packages: Section = {
    title:
      'Store-build bytecode by package, largest first (iOS: its build compiled with a source map). ' +
      `Method: ${attributionMethod}`,
    columns: columns(),
    rows: [
      sizeRow('not in the map (strings, headers, tables)', (b, p) => notInMap(storeShares(b, p)))(
        app,
        bare,
      ),
      ...[...names]
        .sort((a, b) => b[1] - a[1])
        .map(([name]) => sizeRow(name, share(name))(app, bare)),
    ],
  };
  return [whole, packages];
}
