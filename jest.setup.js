jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');

// A file's first render loads the component's whole module graph; on a machine busy with other
// work that alone has taken longer than Jest's default five seconds. A test that hangs still fails.
jest.setTimeout(30_000);
