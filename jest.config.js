// Two projects: pure logic and real loopback HTTP run under plain Node;
// components run under the React Native preset.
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
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '!**/*.node.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
      // Reanimated and worklets pick their web implementations under Jest through it.
      resolver: 'react-native-reanimated/jest/resolver',
    },
  ],
};
