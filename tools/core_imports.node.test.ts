import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appCoreRules, coreModules, forbiddenChains } from './core_imports';

let root: string;

/** Writes the files of a small project, paths relative to its root. */
function project(files: Record<string, string>): void {
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'core-imports-'));
  project({
    'tsconfig.json': JSON.stringify({
      compilerOptions: { module: 'preserve', moduleResolution: 'bundler', noEmit: true },
    }),
  });
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

const chainsFrom = (...roots: string[]) =>
  forbiddenChains(roots, appCoreRules, root).map(({ platform, chain }) => ({
    platform,
    chain: chain.join(' → '),
  }));

test('follows type-only imports and re-exports down to a package of the UI framework', () => {
  project({
    'src/models/record.ts': "import type { Shape } from './shape';\nexport const a = 1;",
    'src/models/shape.ts': "export * from '../platform/size';\nexport type Shape = number;",
    'src/platform/size.ts': "import Constants from 'expo-constants';\nexport const s = Constants;",
  });
  const expected =
    'src/models/record.ts → src/models/shape.ts → src/platform/size.ts → expo-constants';
  expect(chainsFrom('src/models/record.ts')).toEqual(
    ['node', 'jest-node', 'ios', 'android', 'web'].map((platform) => ({
      platform,
      chain: expected,
    })),
  );
});

test('reports the app config, a component and a hook however far down they are', () => {
  project({
    'src/services/client.ts': "import { base } from './address';\nexport const c = base;",
    'src/services/address.ts': "export { serviceBaseUrl as base } from '../config';",
    'src/config.ts': 'export const serviceBaseUrl = "";',
    'src/storybook_page/state.ts': "import { x } from './helper';\nexport const y = x;",
    'src/storybook_page/helper.ts':
      "import type { P } from './StoryCard';\nimport { useThing } from './use_thing';\nexport const x = useThing;",
    'src/storybook_page/StoryCard.tsx': 'export type P = 1;',
    'src/storybook_page/use_thing.ts': 'export const useThing = 1;',
  });
  const web = chainsFrom('src/services/client.ts', 'src/storybook_page/state.ts')
    .filter(({ platform }) => platform === 'web')
    .map(({ chain }) => chain);
  expect(web).toEqual([
    'src/services/client.ts → src/services/address.ts → src/config.ts',
    'src/storybook_page/state.ts → src/storybook_page/helper.ts → src/storybook_page/StoryCard.tsx',
    'src/storybook_page/state.ts → src/storybook_page/helper.ts → src/storybook_page/use_thing.ts',
  ]);
});

test('a platform twin counts on the platforms that resolve it, and only there', () => {
  project({
    'src/services/client.ts': "import { send } from '../platform/send';\nexport const c = send;",
    'src/platform/send.ts': 'export const send = 1;',
    'src/platform/send.native.ts':
      "import { fetch } from 'expo/fetch';\nexport const send = fetch;",
    'src/platform/send.web.ts': "import 'react-dom';\nexport const send = 2;",
  });
  expect(chainsFrom('src/services/client.ts')).toEqual([
    {
      platform: 'jest-node',
      chain: 'src/services/client.ts → src/platform/send.web.ts → react-dom',
    },
    { platform: 'ios', chain: 'src/services/client.ts → src/platform/send.native.ts → expo/fetch' },
    {
      platform: 'android',
      chain: 'src/services/client.ts → src/platform/send.native.ts → expo/fetch',
    },
    { platform: 'web', chain: 'src/services/client.ts → src/platform/send.web.ts → react-dom' },
  ]);
});

test('other packages and plain modules pass, and so does a loop between them', () => {
  project({
    'src/models/a.ts': "import { b } from './b';\nimport 'unicode-segmenter';\nexport const a = b;",
    'src/models/b.ts': "import { a } from './a';\nimport 'reactive-streams';\nexport const b = a;",
  });
  expect(chainsFrom('src/models/a.ts')).toEqual([]);
});

test('the core is every module the lint rule lists, tests left out', () => {
  const modules = coreModules();
  expect(modules).toEqual(
    expect.arrayContaining([
      'src/models/storybook_model.ts',
      'src/services/api_service.ts',
      'src/storybook_page/state.ts',
      'src/pull_to_refresh/controller.ts',
    ]),
  );
  expect(modules.filter((module) => module.includes('.test.'))).toEqual([]);
});
