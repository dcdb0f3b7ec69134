// Metro as Expo sets it up, with two changes that make the phones' release bundle smaller
// without changing what runs on them (bench/native_bundle.bench.ts prints what each package
// adds), a cache key that follows the app config, a file map without the tools' packages,
// uncompressed bundles for a browser on this computer, and a switch for the browser tests'
// second build, the phones' tree in a browser.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** What app.config.ts reads from the environment; tools/metro_config.node.test.ts keeps it so. */
const appConfigInputs = ['APP_VARIANT', 'EXPO_PUBLIC_SERVICE_BASE_URL'];

// The web build has the public app config (the service address among it) written into
// expo-constants when that module is transformed, and Metro keys its cache of transforms by the
// source files alone: a cache filled for one address would serve its bundle to a start for
// another. With the config's source and inputs in the key, each address keeps a cache of its
// own, which the next start for it reuses; no start has to clear the cache.
// A project that copies this setup without an app.config.ts (the bench's bare Expo app) has a
// static app config, which the key need not follow.
const appConfigFile = path.join(__dirname, 'app.config.ts');
config.cacheVersion = createHash('sha256')
  .update(
    JSON.stringify([
      config.cacheVersion ?? '',
      existsSync(appConfigFile) ? readFileSync(appConfigFile, 'utf8') : null,
      ...appConfigInputs.map((name) => process.env[name] ?? null),
    ]),
  )
  .digest('hex');

// Hermes writes a table of source lines and columns into the bytecode unless it also writes a
// source map, and `expo export` asks for the map only when given --source-maps. The table only
// serves to print readable stack traces, yet it is a fifth of the bundle the phones load; with
// the map beside the bundle the same traces can be read off the device. So every export of
// release bytecode gets its map, as React Native's own Android release build does.
const serialize = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  const releaseBytecode =
    !options.dev && graph.transformOptions.customTransformOptions?.bytecode === '1';
  if (!releaseBytecode || options.serializerOptions == null || options.sourceUrl == null) {
    return serialize(entryPoint, preModules, graph, options);
  }
  return serialize(entryPoint, preModules, graph, {
    ...options,
    sourceMapUrl: options.sourceMapUrl ?? options.sourceUrl.replace('.bundle?', '.map?'),
    serializerOptions: { ...options.serializerOptions, includeSourceMaps: true },
  });
};

/**
 * Imports that a release build answers with an empty module: each names the importing file (in
 * the package's own folder) and what it imports. Metro has no tree shaking of its own, so a
 * library's index brings everything it re-exports, used or not. tools/metro_config.node.test.ts
 * checks that no other file of the package imports these and that neither the app nor the other
 * packages that build on the library use any of them.
 */
const emptyInRelease = [
  // Only called under __DEV__ (NativeReanimated checks the worklets version in development),
  // but it brings semver and a compatibility table along.
  [
    'react-native-reanimated/src/platform-specific/workletsVersion.ts',
    'react-native-reanimated/scripts/validate-worklets-version',
  ],
  // Ready-made entering, exiting and layout animations, reached only through the index's
  // re-exports; the app animates its pull-to-refresh and spinner itself and uses none of them.
  ['react-native-reanimated/src/layoutReanimation/index.ts', './defaultAnimations'],
  ['react-native-reanimated/src/layoutReanimation/index.ts', './defaultTransitions'],
  // Helpers for Jest, re-exported by the index.
  ['react-native-reanimated/src/index.ts', './jestUtils'],
  // Gesture Handler's ready-made buttons, touchables, Pressable and wrapped scroll views and
  // inputs, old and new; the app and react-native-screens use its gestures and detector only.
  ['react-native-gesture-handler/src/index.ts', './components/GestureButtons'],
  ['react-native-gesture-handler/src/index.ts', './components/GestureComponents'],
  ['react-native-gesture-handler/src/index.ts', './components/Pressable'],
  ['react-native-gesture-handler/src/index.ts', './components/Text'],
  ['react-native-gesture-handler/src/index.ts', './components/touchables'],
  ['react-native-gesture-handler/src/v3/index.ts', './components'],
];

/**
 * The browser tests' second build (tools/web_export.ts, `phoneTree`): a web bundle of the phones'
 * own component tree. Where the app keeps twins, its own imports take the phones' twin
 * (`x.native.ts`, else `x.ts` or `x.tsx`) over `x.web.ts(x)`; libraries keep their web builds,
 * so the phones' FlatList, cards, pictures, gradient, vectors, gesture handler and Reanimated run
 * on react-native-web as far as it carries them. A switch in the resolver rather than a second
 * source tree or a Babel alias: the files under test are exactly the ones the phones bundle, and
 * the shipped web build never sees it. Kept on their web twin, because the phones' side needs
 * what a browser does not have:
 * - http/http: the phones count redirects through `redirect: 'manual'`, which a browser
 *   answers with an opaque response, without status or address;
 * - accessibility/screen_focus: VoiceOver's and TalkBack's focus event, which react-native-web's
 *   AccessibilityInfo does not offer (the call would throw as a screen comes to the front);
 * - accessibility/more_contrast: iOS's Increase Contrast and Android's high-contrast text, which
 *   react-native-web's AccessibilityInfo does not ask about either (the first screen that reads
 *   the contrast colours would throw, and nothing would be drawn).
 */
const phoneTree = process.env.QINGHE_PHONE_TREE === '1';
const sourceRoot = path.join(__dirname, 'src') + path.sep;
const webTwinsKept = new Set([
  'http/http',
  'accessibility/screen_focus',
  'accessibility/more_contrast',
]);
const phoneTwinEndings = ['.native.ts', '.native.tsx', '.ts', '.tsx'];

/** The phones' twin of an app module that has a web twin, unless the web twin is kept. */
function phoneTwin(originModulePath, moduleName) {
  if (
    !moduleName.startsWith('.') ||
    originModulePath.includes(`${path.sep}node_modules${path.sep}`)
  ) {
    return null;
  }
  const target = path.resolve(path.dirname(originModulePath), moduleName);
  if (!target.startsWith(sourceRoot)) return null;
  const hasWebTwin = ['.web.ts', '.web.tsx'].some((ending) => existsSync(target + ending));
  const name = target.slice(sourceRoot.length).replaceAll(path.sep, '/');
  if (!hasWebTwin || webTwinsKept.has(name)) return null;
  const file = phoneTwinEndings.map((ending) => target + ending).find((file) => existsSync(file));
  return file === undefined ? null : file;
}

// Without watchman Metro's file map walks every folder of the project on each start, cache or no
// cache, to find what changed: about 88,000 files here, half of them in the test, lint and
// build tools' packages, which no bundle imports. Left out of the walk, they cost a start
// nothing; a bundle that did import one fails to resolve it, loudly, in every build.
// tools/metro_config.node.test.ts checks that no app file imports them.
const toolsOnlyPackages = [
  'jest',
  'jest-[^\\\\/]+',
  '@jest',
  'babel-jest',
  'expect',
  '@testing-library',
  'eslint',
  'eslint-[^\\\\/]+',
  '@eslint',
  '@eslint-community',
  '@typescript-eslint',
  'typescript-eslint',
  'typescript',
  '@types',
  'knip',
  'prettier',
  'playwright',
  'playwright-core',
  '@playwright',
  'esbuild',
  '@esbuild',
  'tsx',
];
const toolsOnly = new RegExp(
  `[\\\\/]node_modules[\\\\/](?:${toolsOnlyPackages.join('|')})(?:[\\\\/]|$)`,
);
config.resolver.blockList = [].concat(config.resolver.blockList ?? [], toolsOnly);

// Expo's dev server compresses every bundle and source map with the best encoding the client
// accepts, which for a browser is Brotli: for the web build's 2.1 MB development bundle that took
// 0.13 s on an idle machine and several times that on a busy one, to save a transfer that over
// loopback costs nothing. So a client on this computer gets them as they are; a phone on the
// network keeps the compressed answer, where the smaller transfer is worth it. Expo's
// compression runs before Metro's middleware but picks the encoding only when the answer
// starts, from the request's Accept-Encoding, which Metro's middleware takes away here.
const isLoopback = (address) =>
  typeof address === 'string' &&
  (address.replace(/^::ffff:/, '').startsWith('127.') || address === '::1');
const enhanceMiddleware = config.server?.enhanceMiddleware;
config.server = {
  ...config.server,
  enhanceMiddleware: (metroMiddleware, server) => {
    const middleware = enhanceMiddleware?.(metroMiddleware, server) ?? metroMiddleware;
    return (request, response, next) => {
      if (isLoopback(request.socket?.remoteAddress)) delete request.headers['accept-encoding'];
      return middleware(request, response, next);
    };
  },
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (phoneTree && platform === 'web') {
    const filePath = phoneTwin(context.originModulePath, moduleName);
    if (filePath !== null) return { type: 'sourceFile', filePath };
  }
  if (!context.dev) {
    const origin = context.originModulePath.replaceAll('\\', '/');
    for (const [importer, imported] of emptyInRelease) {
      if (moduleName === imported && origin.endsWith(`/node_modules/${importer}`)) {
        return { type: 'empty' };
      }
    }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
