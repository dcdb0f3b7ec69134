import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { breakdownOf, packageOf } from './hermes_map';

describe('packageOf', () => {
  it.each([
    ['/p/node_modules/react-native/Libraries/x.js', 'react-native'],
    ['/p/node_modules/@expo/metro-runtime/src/a.ts', '@expo/metro-runtime'],
    ['/p/node_modules/a/node_modules/b/index.js', 'b'],
    ['C:\\p\\node_modules\\@s\\n\\i.js', '@s/n'],
    ['\0polyfill:external-require', '(Metro: modules of its own)'],
    ['/p/src/main.tsx', '(the app)'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('breakdownOf', () => {
  it('counts each run of bytecode for the package its source belongs to', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'hermes-map-test-'));
    try {
      const bytecode = path.join(dir, 'b.hbc');
      writeFileSync(bytecode, Buffer.alloc(100));
      // Columns 10, 30 and 60 of line 1: source 0 (react), source 1 (the app), source 0 again;
      // the last run ends where the map ends, so it has no length.
      writeFileSync(
        `${bytecode}.map`,
        JSON.stringify({
          version: 3,
          sources: ['/p/node_modules/react/index.js', '/p/src/main.tsx'],
          mappings: 'UAAA,oBCAA,8BDAA',
        }),
      );
      const breakdown = breakdownOf(bytecode);
      expect(breakdown?.bytes).toBe(100);
      expect(Object.fromEntries(breakdown?.packages ?? [])).toEqual({
        react: 20,
        '(the app)': 30,
      });
      expect(breakdownOf(path.join(dir, 'missing.hbc'))).toBeUndefined();
      rmSync(`${bytecode}.map`);
      expect(breakdownOf(bytecode)).toEqual({ bytes: 100, packages: undefined });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
