// Metro as Expo sets it up, with two changes that make the phones' release bundle smaller
// without changing what runs on them (bench/native_bundle.bench.ts prints what each package
// adds), and a cache key that follows the app config.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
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
config.cacheVersion = createHash('sha256')
  .update(
    JSON.stringify([
      config.cacheVersion ?? '',
      readFileSync(path.join(__dirname, 'app.config.ts'), 'utf8'),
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

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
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
