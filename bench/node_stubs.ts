// The feed core takes its page size from src/config.ts, which also reads the app's own config
// through expo-constants: React Native code that plain Node cannot load. Benchmarks that time the
// feed core in Node import this module first; it puts an expo-constants without an app config in
// Node's module cache, so config.ts falls back to the stand-in's address, as a development build
// without a setting would.
import { Module } from 'node:module';

const resolved = require.resolve('expo-constants');
const stub = new Module(resolved);
stub.exports = { __esModule: true, default: { expoConfig: null } };
stub.loaded = true;
require.cache[resolved] = stub;
