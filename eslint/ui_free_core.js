// The feed core (records, client, the platform modules it stands on, and the paging state) runs
// and is tested in plain Node. These import rules keep it that way: no React, React Native or
// Expo, no app config, and nothing from the screens and controls. ESLint sees each file's own
// imports; tools/core_imports.ts follows every chain of them, on every platform's resolution.

/** The records, the client and the platform modules they use. */
const featureCoreFiles = [
  'src/models/**/*.ts',
  'src/services/**/*.ts',
  'src/platform/{json,charset,text_decoding,media_type,picture_address,frames,messages}.ts',
  'src/http/{http.types,http_core,browser_http_client,node_http_client,messages}.ts',
  'src/preferences/{preferences_store,messages}.ts',
];

/**
 * The paging state and the plain modules it is built from. Some of them sit beside the control
 * or the screen they serve, so for them the rule keeps out components and hooks rather than
 * whole folders.
 */
const pagingStateFiles = [
  'src/storybook_page/{state,feed_entries,grid_layout,deferred_disposal,text_pool}.ts',
  'src/privacy_alert/{consent,privacy_alert_gate,summary}.ts',
  'src/widgets/scroll_controller.ts',
  'src/pull_to_refresh/controller.ts',
  'src/testing/fake_feed.ts',
];

const frameworkPackages = [
  'react',
  'react/*',
  'react-dom',
  'react-dom/*',
  'react-native',
  'react-native/*',
  'react-native-*',
  '@react-native/*',
  '@react-native-*/*',
  '@react-navigation/*',
  'expo',
  'expo/*',
  'expo-*',
  '@expo/*',
];

/** Modules of the app that the core never reaches, by their path without its extension. */
const appModulePatterns = [
  {
    // PascalCase modules are components and `use_*` modules hooks (see eslint/file_naming.js).
    regex: '(^|/)([A-Z][A-Za-z0-9]*|use_[a-z0-9_]+)(\\.[a-z]+)*$',
    caseSensitive: true,
    message: 'The feed core runs in plain Node: no components or hooks.',
  },
  {
    // The app config reads the build's settings through Expo; the core is handed what it needs.
    regex: '(^|/)(main|navigation|theme|app_exit|config|[a-z0-9_]+_context)$',
    message: 'The feed core runs in plain Node: nothing of the app shell, its config or contexts.',
  },
];

const uiFolders = [
  '**/storybook_page/*',
  '**/about_page/*',
  '**/privacy_alert/*',
  '**/widgets/*',
  '**/pull_to_refresh/*',
  '**/turning_view/*',
  '**/root_view/*',
  '**/policy_link/*',
  '**/vector/*',
  '**/accessibility/*',
];

function uiFreeImports({ uiFolders: withUiFolders }) {
  const patterns = [
    { group: frameworkPackages, message: 'The feed core runs in plain Node: no UI framework.' },
    ...appModulePatterns,
  ];
  if (withUiFolders) {
    patterns.push({ group: uiFolders, message: 'The feed core imports no screen or control.' });
  }
  return { patterns };
}

module.exports = {
  featureCoreFiles,
  pagingStateFiles,
  frameworkPackages,
  appModulePatterns,
  uiFreeImports,
};
