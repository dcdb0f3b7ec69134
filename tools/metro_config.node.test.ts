import { readdirSync, readFileSync, statSync } from 'node:fs';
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
interface MetroConfig {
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

function resolve(dev: boolean, originModulePath: string, moduleName: string): unknown {
  const resolveRequest = jest.fn(() => resolved);
  return loadConfig().resolver.resolveRequest(
    { dev, originModulePath, resolveRequest },
    moduleName,
    'ios',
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

// The release build answers some of Reanimated's imports with empty modules. That is sound only
// while the files named in metro.config.js are the only ones to import them and the app uses
// nothing they export; a new Reanimated could change the first, new app code the second.
describe("the empty modules of the release build, against Reanimated's sources", () => {
  const packageDir = path.join(projectRoot, 'node_modules', 'react-native-reanimated');
  const sourceDir = path.join(packageDir, 'src');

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
      : path.join(projectRoot, 'node_modules', specifier);
    return resolved.replace(/\.(native\.)?(ts|tsx|js)$/, '').replace(/\/index$/, '');
  }

  const importSpecifier = /(?:from|import|require\()\s*['"]([^'"]+)['"]/g;
  const imports = filesUnder(sourceDir).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(importSpecifier)].map((match) => ({
      file,
      target: target(file, match[1] ?? ''),
    })),
  );

  const stubbed: [importer: string, specifier: string][] = [
    [
      'src/platform-specific/workletsVersion.ts',
      'react-native-reanimated/scripts/validate-worklets-version',
    ],
    ['src/layoutReanimation/index.ts', './defaultAnimations'],
    ['src/layoutReanimation/index.ts', './defaultTransitions'],
    ['src/index.ts', './jestUtils'],
  ];

  test.each(stubbed)(
    'metro.config.js answers %s importing %s with an empty module',
    (importer, specifier) => {
      const origin = path.join(projectRoot, 'node_modules', 'react-native-reanimated', importer);
      expect(resolve(false, origin, specifier)).toEqual({ type: 'empty' });
    },
  );

  test.each(stubbed)('only %s imports %s', (importer, specifier) => {
    const importerFile = path.join(packageDir, importer);
    const stubbedModule = target(importerFile, specifier);
    const importers = imports
      .filter((entry) => entry.target === stubbedModule)
      .map((entry) => path.relative(packageDir, entry.file))
      // The module's own files and Reanimated's Jest mock, which a build never bundles.
      .filter((file) => !path.join(packageDir, file).startsWith(stubbedModule + path.sep))
      .filter((file) => file !== 'src/mock.ts');
    expect(new Set(importers)).toEqual(new Set([importer]));
  });

  test('the app imports nothing that the empty modules would have exported', () => {
    const exported = new Set(
      ['layoutReanimation/defaultAnimations', 'layoutReanimation/defaultTransitions', 'jestUtils']
        .flatMap((dir) => filesUnder(path.join(sourceDir, dir)))
        .flatMap((file) =>
          [...readFileSync(file, 'utf8').matchAll(/export (?:class|function|const) (\w+)/g)].map(
            (match) => match[1] ?? '',
          ),
        ),
    );
    expect(exported).toContain('FadeIn');
    const appFiles = filesUnder(path.join(projectRoot, 'src'));
    const used = appFiles.flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /import\s+(?:type\s+)?(?:\w+\s*,\s*)?\{([^}]*)\}\s*from\s*'react-native-reanimated'/g,
        ),
      ].flatMap((match) =>
        (match[1] ?? '').split(',').map(
          (name) =>
            name
              .replace(/^\s*type\s+/, '')
              .split(' as ')[0]
              ?.trim() ?? '',
        ),
      ),
    );
    expect(used).toContain('useAnimatedStyle');
    expect(used.filter((name) => exported.has(name))).toEqual([]);
  });
});
