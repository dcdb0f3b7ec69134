// Three projects: pure logic and real loopback HTTP run under plain Node; components run under
// the React Native preset, resolved as on iOS; `x.web.test.tsx` files run in jsdom with the
// browser build's resolution (`x.web.tsx` first, react-native-web for React Native).
module.exports = {
  projects: [
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/tools/**/*.node.test.ts',
        '<rootDir>/bench/**/*.node.test.ts',
      ],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.{ts,tsx}',
        '!**/*.node.test.ts',
        '!**/*.web.test.{ts,tsx}',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
      // Reanimated and worklets pick their web implementations under Jest through it.
      resolver: 'react-native-reanimated/jest/resolver',
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
    },
  ],
};
