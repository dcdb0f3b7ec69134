// What a passing expo-doctor run shows offline: the network errors of the checks that need Expo's
// servers are left out and named once; anything else it said stays.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withoutOfflineErrors } = require('../scripts/doctor.js') as {
  withoutOfflineErrors(text: string): { text: string; skipped: string[] };
};

// expo-doctor 1.21's error output on this machine, which has no internet.
const offline = [
  "Unexpected error while running 'Check Expo config (app.json/ app.config.js) schema' check:",
  'TypeError: fetch failed',
  'Error: getaddrinfo ENOTFOUND exp.host',
  'This check requires a connection to the Expo API. Ensure your network connection is stable.',
  'EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS is enabled. Ignoring network error for this check.',
  'Warning: Could not fetch bundled native modules',
  'One or more checks failed due to network errors, but EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS is enabled, so these errors will not fail Doctor. Run Doctor to retry these checks once the network is available.',
  '',
].join('\n');

test('offline errors are left out and the checks they stopped are named', () => {
  expect(withoutOfflineErrors(offline)).toEqual({
    text: '',
    skipped: [
      'Check Expo config (app.json/ app.config.js) schema',
      "the SDK's list of native module versions (the installed one was used)",
    ],
  });
});

test('an error that is not about the network stays, and so does the rest', () => {
  const other = [
    "Unexpected error while running 'Check for legacy global CLI installed locally' check:",
    'Error: Failed to find dependency tree for expo-cli: npm explain expo-cli --json exited with non-zero code: 1',
    'Running 19 checks on your project...',
  ].join('\n');
  expect(withoutOfflineErrors(`${other}\n${offline}`)).toEqual({
    text: `${other}\n`,
    skipped: expect.arrayContaining(['Check Expo config (app.json/ app.config.js) schema']),
  });
});
