import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, get, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { projectRoot } from './paths';

interface Options {
  dev: boolean;
  sourceUrl?: string;
  sourceMapUrl?: string;
  serializerOptions?: { includeSourceMaps?: boolean; output?: string };
}
type Serializer = (entry: string, pre: unknown[], graph: unknown, options: Options) => unknown;
interface ResolutionContext {
  dev: boolean;
  originModulePath: string;
  resolveRequest: (context: ResolutionContext, name: string, platform: string) => unknown;
}
type Middleware = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;
interface MetroConfig {
  cacheVersion: string;
  server: { enhanceMiddleware: (middleware: Middleware, server: unknown) => Middleware };
  serializer: { customSerializer: Serializer };
  resolver: {
    resolveRequest: (context: ResolutionContext, name: string, platform: string) => unknown;
  };
}

const mockExpoSerializer = jest.fn<unknown, Parameters<Serializer>>(() => 'serialized');
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({ serializer: { customSerializer: mockExpoSerializer }, resolver: {} }),
}));

const resolved = { type: 'sourceFile', filePath: '/resolved.js' };

function resolve(
  dev: boolean,
  originModulePath: string,
  moduleName: string,
  platform = 'ios',
): unknown {
  const resolveRequest = jest.fn(() => resolved);
  return loadConfig().resolver.resolveRequest(
    { dev, originModulePath, resolveRequest },
    moduleName,
    platform,
  );
}

function loadConfig(): MetroConfig {
  let config: MetroConfig | undefined;
  jest.isolateModules(() => {
    config = jest.requireActual<MetroConfig>(path.join(projectRoot, 'metro.config.js'));
  });
  if (config === undefined) throw new Error('metro.config.js exported nothing');
  return config;
}

const graph = (bytecode: boolean) => ({
  transformOptions: { customTransformOptions: bytecode ? { bytecode: '1' } : {} },
});
const exporting: Options = {
  dev: false,
  sourceUrl: 'http://localhost:8081/index.ts.bundle?platform=ios&dev=false',
  serializerOptions: { output: 'static' },
};

describe('the Metro setup', () => {
  beforeEach(() => mockExpoSerializer.mockClear());

  test('asks for a source map with every export of release bytecode', () => {
    loadConfig().serializer.customSerializer('index.ts', [], graph(true), exporting);
    expect(mockExpoSerializer.mock.calls[0]?.[3]).toEqual({
      ...exporting,
      sourceMapUrl: 'http://localhost:8081/index.ts.map?platform=ios&dev=false',
      serializerOptions: { output: 'static', includeSourceMaps: true },
    });
  });

  test.each<[string, boolean, Options]>([
    ['the web (no bytecode)', false, exporting],
    ['a development bundle', true, { ...exporting, dev: true }],
    ['the development server (no serializer options)', true, { dev: false }],
  ])('leaves %s as Expo serializes it', (_name, bytecode, options) => {
    loadConfig().serializer.customSerializer('index.ts', [], graph(bytecode), options);
    expect(mockExpoSerializer.mock.calls[0]?.[3]).toBe(options);
  });

  const reanimatedLayout = '/p/node_modules/react-native-reanimated/src/layoutReanimation/index.ts';
  test.each<[string, 'empty' | 'resolved', boolean, string, string]>([
    ['a layout preset in a release build', 'empty', false, reanimatedLayout, './defaultAnimations'],
    ['a layout preset in development', 'resolved', true, reanimatedLayout, './defaultAnimations'],
    [
      'the same name from another file',
      'resolved',
      false,
      '/p/src/main.tsx',
      './defaultAnimations',
    ],
    ['another module of that file', 'resolved', false, reanimatedLayout, './animationBuilder'],
  ])('resolves %s as %s', (_name, outcome, dev, originModulePath, moduleName) => {
    expect(resolve(dev, originModulePath, moduleName)).toEqual(
      outcome === 'empty' ? { type: 'empty' } : resolved,
    );
  });
});

describe("the build of the phones' tree for the browser tests", () => {
  const app = (file: string) => path.join(projectRoot, 'src', file);
  const twin = (file: string) => ({ type: 'sourceFile', filePath: app(file) });
  afterEach(() => {
    delete process.env.QINGHE_PHONE_TREE;
  });

  test.each<[string, string, string, string, unknown]>([
    [
      "an app twin takes the phones' file",
      'web',
      'storybook_page/StorybookPage.tsx',
      './FeedList',
      twin('storybook_page/FeedList.tsx'),
    ],
    [
      'a twin under another folder too',
      'web',
      'storybook_page/StoryCard.tsx',
      '../vector/Vector',
      twin('vector/Vector.tsx'),
    ],
    [
      "the HTTP client keeps the browser's",
      'web',
      'storybook_page/use_storybook_page_state.ts',
      '../http/http',
      resolved,
    ],
    [
      "the screen-reader focus keeps the browser's",
      'web',
      'widgets/use_arrival_focus.ts',
      '../accessibility/screen_focus',
      resolved,
    ],
    [
      "the contrast setting keeps the browser's",
      'web',
      'widgets/use_contrast_colors.ts',
      '../accessibility/more_contrast',
      resolved,
    ],
    [
      'a module without twins resolves as ever',
      'web',
      'storybook_page/StoryCard.tsx',
      './grid_layout',
      resolved,
    ],
    ['a library resolves as ever', 'web', 'storybook_page/StoryCard.tsx', 'react-native', resolved],
    [
      'a phone bundle resolves as ever',
      'ios',
      'storybook_page/StorybookPage.tsx',
      './FeedList',
      resolved,
    ],
  ])('%s', (_name, platform, origin, moduleName, outcome) => {
    process.env.QINGHE_PHONE_TREE = '1';
    expect(resolve(true, app(origin), moduleName, platform)).toEqual(outcome);
  });

  test("a library's own relative import is never turned", () => {
    process.env.QINGHE_PHONE_TREE = '1';
    const origin = path.join(projectRoot, 'node_modules', 'react-native-web', 'dist', 'index.js');
    expect(resolve(true, origin, '../src/storybook_page/FeedList', 'web')).toEqual(resolved);
  });

  test('without the switch the web build takes its own twins', () => {
    const origin = app('storybook_page/StorybookPage.tsx');
    expect(resolve(true, origin, './FeedList', 'web')).toEqual(resolved);
  });
});

// The web bundle carries the public app config; Metro's cache must not hand one start's config to
// a start with another.
describe('the cache key of the Metro setup', () => {
  const appConfigSource = readFileSync(path.join(projectRoot, 'app.config.ts'), 'utf8');
  const inputs = [
    ...new Set([...appConfigSource.matchAll(/process\.env\.(\w+)/g)].map((m) => m[1] ?? '')),
  ];
  const saved = { ...process.env };
  afterEach(() => {
    for (const name of inputs) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  });

  const keyWith = (settings: Record<string, string>) => {
    Object.assign(process.env, settings);
    return loadConfig().cacheVersion;
  };

  test('stays the same for the same settings, so that a start reuses the cache', () => {
    const settings = { EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1:8787' };
    expect(keyWith(settings)).toBe(keyWith(settings));
  });

  test('reads at least the service address and the variant from app.config.ts', () => {
    expect(inputs).toEqual(expect.arrayContaining(['APP_VARIANT', 'EXPO_PUBLIC_SERVICE_BASE_URL']));
  });

  test.each(inputs)('changes with %s, which app.config.ts reads', (name) => {
    const before = keyWith({ [name]: 'one' });
    expect(keyWith({ [name]: 'two' })).not.toBe(before);
  });
});

// The release build answers some imports of Reanimated and Gesture Handler with empty modules.
// That is sound only while the files named in metro.config.js are the only ones to import them
// and nothing in the bundle uses what they export; a new version of either package could change
// the first, new code in the app or in a package built on them the second.
describe('the empty modules of the release build, against the sources they stand in for', () => {
  const modulesDir = path.join(projectRoot, 'node_modules');

  function filesUnder(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) return filesUnder(file);
      return /\.(ts|tsx|js)$/.test(name) ? [file] : [];
    });
  }

  /** The module a specifier names, as a path without extension or /index. */
  function target(importer: string, specifier: string): string {
    const resolved = specifier.startsWith('.')
      ? path.resolve(path.dirname(importer), specifier)
      : path.join(modulesDir, specifier);
    return resolved.replace(/\.(native\.)?(ts|tsx|js)$/, '').replace(/\/index$/, '');
  }

  /** Every module each file imports or re-exports at run time (type-only ones are left out). */
  function importsOf(files: readonly string[]): { file: string; target: string }[] {
    const specifier =
      /(?:^|[\s;])(?:import|export)(?!\s+type\b)[^'"]*?from\s*['"]([^'"]+)['"]|(?:import|require)\(\s*['"]([^'"]+)['"]/g;
    return files.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(specifier)].map((match) => ({
        file,
        target: target(file, match[1] ?? match[2] ?? ''),
      })),
    );
  }

  /** The names `importer` re-exports from `specifier`, following `export *` into the module. */
  function reexported(importer: string, specifier: string): string[] {
    const source = readFileSync(importer, 'utf8');
    const quoted = specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    const listed = [
      ...source.matchAll(new RegExp(`export\\s*\\{([^}]*)\\}\\s*from\\s*'${quoted}'`, 'g')),
    ].flatMap((match) =>
      (match[1] ?? '').split(',').map((name) => name.split(' as ').pop()?.trim() ?? ''),
    );
    const starred = new RegExp(`export \\* from '${quoted}'`).test(source)
      ? filesUnder(target(importer, specifier)).flatMap((file) =>
          [
            ...readFileSync(file, 'utf8').matchAll(/export (?:class|function|const|let) (\w+)/g),
          ].map((match) => match[1] ?? ''),
        )
      : [];
    return [...listed, ...starred].filter((name) => name !== '' && !name.startsWith('type '));
  }

  /** Names taken from `packageName` by value imports in `files`. */
  function namesImported(files: readonly string[], packageName: string): string[] {
    const statement = new RegExp(
      `import\\s+(?!type\\s)(?:\\w+\\s*,\\s*)?\\{([^}]*)\\}\\s*from\\s*['"]${packageName}['"]`,
      'g',
    );
    return files.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(statement)].flatMap((match) =>
        (match[1] ?? '')
          .split(',')
          .filter((name) => !/^\s*type\s/.test(name))
          .map((name) => name.split(' as ')[0]?.trim() ?? '')
          .filter((name) => name !== ''),
      ),
    );
  }

  const stubbed: [packageName: string, importer: string, specifier: string][] = [
    [
      'react-native-reanimated',
      'src/platform-specific/workletsVersion.ts',
      'react-native-reanimated/scripts/validate-worklets-version',
    ],
    ['react-native-reanimated', 'src/layoutReanimation/index.ts', './defaultAnimations'],
    ['react-native-reanimated', 'src/layoutReanimation/index.ts', './defaultTransitions'],
    ['react-native-reanimated', 'src/index.ts', './jestUtils'],
    ['react-native-gesture-handler', 'src/index.ts', './components/GestureButtons'],
    ['react-native-gesture-handler', 'src/index.ts', './components/GestureComponents'],
    ['react-native-gesture-handler', 'src/index.ts', './components/Pressable'],
    ['react-native-gesture-handler', 'src/index.ts', './components/Text'],
    ['react-native-gesture-handler', 'src/index.ts', './components/touchables'],
    ['react-native-gesture-handler', 'src/v3/index.ts', './components'],
  ];
  const stubbedModules = stubbed.map(([packageName, importer, specifier]) =>
    target(path.join(modulesDir, packageName, importer), specifier),
  );
  const inStubbedModule = (file: string) =>
    stubbedModules.some((module) => file.startsWith(module + path.sep));

  test.each(stubbed)(
    'metro.config.js gives %s, for %s importing %s, an empty module',
    (packageName, importer, specifier) => {
      const origin = path.join(modulesDir, packageName, importer);
      expect(resolve(false, origin, specifier)).toEqual({ type: 'empty' });
    },
  );

  test.each(stubbed)('in %s, only %s imports %s', (packageName, importer, specifier) => {
    const packageDir = path.join(modulesDir, packageName);
    const stubbedModule = target(path.join(packageDir, importer), specifier);
    const importers = importsOf(filesUnder(path.join(packageDir, 'src')))
      .filter((entry) => entry.target === stubbedModule && !inStubbedModule(entry.file))
      .map((entry) => path.relative(packageDir, entry.file))
      // Reanimated's Jest mock, which a build never bundles.
      .filter((file) => file !== 'src/mock.ts');
    expect(new Set(importers)).toEqual(new Set([importer]));
  });

  // The app, and the packages in the bundle that build on the two.
  const users = [
    path.join(projectRoot, 'src'),
    path.join(modulesDir, 'react-native-screens', 'src'),
    path.join(modulesDir, '@react-navigation', 'native-stack', 'lib', 'module'),
    path.join(modulesDir, '@react-navigation', 'elements', 'lib', 'module'),
  ].flatMap(filesUnder);

  test.each(['react-native-reanimated', 'react-native-gesture-handler'])(
    'nothing in the bundle takes from %s what its empty modules would have given',
    (packageName) => {
      const gone = new Set(
        stubbed
          .filter(([name]) => name === packageName)
          .flatMap(([, importer, specifier]) =>
            reexported(path.join(modulesDir, packageName, importer), specifier),
          ),
      );
      const used = namesImported(users, packageName);
      expect(used.filter((name) => gone.has(name))).toEqual([]);
      // The scans find what they look for: a name that is gone, and one that is used.
      expect(gone.size).toBeGreaterThan(0);
      expect(used.length).toBeGreaterThan(0);
    },
  );
});

describe("the file map, without the tools' packages", () => {
  const modulesDir = path.join(projectRoot, 'node_modules');
  const blockList = (): RegExp[] => {
    const config = loadConfig() as MetroConfig & { resolver: { blockList?: RegExp[] } };
    return config.resolver.blockList ?? [];
  };
  const blocked = (file: string) => blockList().some((pattern) => pattern.test(file));

  test.each([
    ['jest-config', true],
    ['@jest/core', true],
    ['typescript', true],
    ['react-native/node_modules/jest-worker', true],
    ['expo', false],
    ['jest-expo-like', true],
    ['jestish', false],
    ['react-native-web', false],
  ])('leaves node_modules/%s out of the walk: %s', (name, out) => {
    expect(blocked(path.join(modulesDir, name))).toBe(out);
    expect(blocked(path.join(modulesDir, name, 'index.js'))).toBe(out);
  });

  /** The app's run-time packages and everything they depend on, as installed. */
  function runTimePackages(): Set<string> {
    const manifest = (name: string): Record<string, Record<string, string> | undefined> | null => {
      try {
        return JSON.parse(readFileSync(path.join(modulesDir, name, 'package.json'), 'utf8'));
      } catch {
        return null;
      }
    };
    const app = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
    const seen = new Set<string>();
    const queue: string[] = Object.keys(app.dependencies ?? {});
    for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
      if (seen.has(name)) continue;
      const found = manifest(name);
      if (found === null) continue;
      seen.add(name);
      queue.push(
        ...Object.keys(found.dependencies ?? {}),
        ...Object.keys(found.optionalDependencies ?? {}),
      );
    }
    return seen;
  }

  /**
   * Left out although a run-time package's own manifest names them: Metro and Expo's CLI, which
   * the expo package depends on, load these in Node (transform workers, the config check, their
   * helpers and types); no bundle reaches them. A new name here needs the same look.
   */
  const loadedByTheBuildOnly = [
    'jest-worker',
    'jest-validate',
    'jest-util',
    '@jest/types',
    '@jest/schemas',
    '@jest/get-type',
  ];

  test("takes nothing that the app or a package it runs on imports, but the build's own tools", () => {
    const runTime = [...runTimePackages()];
    expect(runTime.length).toBeGreaterThan(50);
    // Type declarations that some packages list among their dependencies: Metro never bundles
    // a .d.ts file.
    const left = runTime.filter((name) => !name.startsWith('@types/'));
    const out = left.filter((name) => blocked(path.join(modulesDir, name)));
    expect(out.filter((name) => !loadedByTheBuildOnly.includes(name))).toEqual([]);
  });
});

describe("the dev server's answers to a client on this computer", () => {
  /** What Metro's middleware, as the setup wraps it, sees of a request from `remoteAddress`. */
  function acceptEncodingSeen(remoteAddress: string): string | undefined {
    let seen: string | undefined;
    const metro: Middleware = (request) => {
      seen = request.headers['accept-encoding'];
    };
    const request = {
      headers: { 'accept-encoding': 'gzip, deflate, br, zstd' },
      socket: { remoteAddress },
    } as unknown as IncomingMessage;
    loadConfig().server.enhanceMiddleware(metro, {})(request, {} as ServerResponse, () => {});
    return seen;
  }

  test.each([
    ['127.0.0.1', undefined],
    ['127.0.1.1', undefined],
    ['::1', undefined],
    ['::ffff:127.0.0.1', undefined],
    ['192.168.1.20', 'gzip, deflate, br, zstd'],
    ['::ffff:10.0.2.2', 'gzip, deflate, br, zstd'],
    ['fe80::1', 'gzip, deflate, br, zstd'],
  ])('from %s, Metro sees Accept-Encoding %s', (address, expected) => {
    expect(acceptEncodingSeen(address)).toBe(expected);
  });

  test("go out uncompressed through Expo's compression, a bundle too", async () => {
    // Expo's stack: its compression first, then Metro's middleware as the setup wraps it.
    const bundle = 'var x = 1;\n'.repeat(20_000);
    const metro: Middleware = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/javascript' }).end(bundle);
    };
    const wrapped = loadConfig().server.enhanceMiddleware(metro, {});
    // The compression package as Expo's CLI finds it (neither is the project's own dependency).
    const resolveFrom = (dir: string, name: string) => require.resolve(name, { paths: [dir] });
    const expoDir = path.dirname(require.resolve('expo/package.json'));
    const cliDir = path.dirname(resolveFrom(expoDir, '@expo/cli/package.json'));
    const compression = jest.requireActual<() => Middleware>(resolveFrom(cliDir, 'compression'));
    const compress = compression();
    const server = createServer((request, response) =>
      compress(request, response, () => wrapped(request, response, () => {})),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const answer = await new Promise<IncomingMessage>((resolve, reject) =>
        get(
          `http://127.0.0.1:${port}/index.ts.bundle?platform=web`,
          { headers: { 'accept-encoding': 'gzip, deflate, br' } },
          resolve,
        ).on('error', reject),
      );
      answer.resume();
      expect(answer.headers['content-encoding']).toBeUndefined();
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
