/*
 * Checks the preferences store at two levels. The first group goes through the app's shared store
 * and AsyncStorage, writing raw prefixed entries and reading them back by their short key. The
 * second gives each test its own store over an in-memory backend, whose mocks count calls and can
 * fail. The shared store keeps its loaded values between tests, so it is reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesMessages } from './messages';
import { obtainPreferences, resetPreferencesForTests } from './preferences';
import {
  createPreferencesStore,
  PreferencesTypeError,
  type PreferencesBackend,
} from './preferences_store';

/** A backend over a plain map, whose load can be made to fail. */
function memoryBackend(entries: Record<string, string> = {}) {
  const stored = new Map(Object.entries(entries));
  const control: { failLoad: boolean } = { failLoad: false };
  const backend = {
    getAllKeys: jest.fn(async () => {
      // Read on each call, so a test can switch the failure off after the store is created.
      if (control.failLoad) throw new Error('storage unavailable');
      return [...stored.keys()];
    }),
    multiGet: jest.fn(async (keys: readonly string[]) =>
      keys.map((key) => [key, stored.get(key) ?? null] as const),
    ),
    setItem: jest.fn(async (key: string, value: string) => {
      stored.set(key, value);
    }),
  } satisfies PreferencesBackend;
  return { backend, control };
}

beforeEach(async () => {
  resetPreferencesForTests();
  await AsyncStorage.clear();
});

describe('the app store over AsyncStorage', () => {
  test.each([
    ['absent', undefined, null],
    ['false', 'false', false],
    ['true', 'true', true],
  ])('reads a flag that is %s', async (_name, text, expected) => {
    // Must precede `obtainPreferences`, which copies the entries once; loading strips the prefix,
    // so 'qingheji.isAgree' is read as 'isAgree'.
    if (text !== undefined) await AsyncStorage.setItem('qingheji.isAgree', text);
    const prefs = await obtainPreferences();
    expect(prefs.getBool('isAgree')).toBe(expected);
  });

  test.each(['"true"', '1', 'null', '{}', 'not json'])(
    'refuses a stored %s as a boolean',
    async (text) => {
      await AsyncStorage.setItem('qingheji.isAgree', text);
      // Loading succeeds even with bad text, since parsing waits for `getBool`: '1' parses to a
      // number, 'not json' does not parse, and both end in the same error.
      const prefs = await obtainPreferences();
      expect(() => prefs.getBool('isAgree')).toThrow(PreferencesTypeError);
      expect(() => prefs.getBool('isAgree')).toThrow(preferencesMessages.notABoolean('isAgree'));
    },
  );

  test('ignores entries that other code keeps in the same storage', async () => {
    await AsyncStorage.setItem('isAgree', 'true');
    const prefs = await obtainPreferences();
    expect(prefs.getBool('isAgree')).toBeNull();
  });

  test('hands the same loaded store to later calls', async () => {
    const first = await obtainPreferences();
    await AsyncStorage.setItem('qingheji.isAgree', 'true');
    const second = await obtainPreferences();
    expect(second).toBe(first);
    // Still the values of the first load: the device is read once per run.
    expect(second.getBool('isAgree')).toBeNull();
  });

  test('a written value reads back at once and survives into the next run', async () => {
    const prefs = await obtainPreferences();
    const write = prefs.setBool('isAgree', true);
    // Checked before awaiting the write: `setBool` updates the loaded map before it calls the
    // backend.
    expect(prefs.getBool('isAgree')).toBe(true);
    await write;
    expect(await AsyncStorage.getItem('qingheji.isAgree')).toBe('true');

    // Dropping the loaded copy stands in for a restart, so the value must come from the device.
    resetPreferencesForTests();
    expect((await obtainPreferences()).getBool('isAgree')).toBe(true);
  });
});

describe('a store over an injected backend', () => {
  test('loads once for any number of calls', async () => {
    const { backend } = memoryBackend({ 'qingheji.isAgree': 'false' });
    const store = createPreferencesStore(backend);
    // The second call comes while the first load is still pending and must share its promise.
    const [a, b] = await Promise.all([store.obtain(), store.obtain()]);
    expect(b).toBe(a);
    expect(await store.obtain()).toBe(a);
    expect(backend.getAllKeys).toHaveBeenCalledTimes(1);
    expect(backend.multiGet).toHaveBeenCalledWith(['qingheji.isAgree']);
  });

  test('a failed load rejects, and the next call tries the device again', async () => {
    const { backend, control } = memoryBackend({ 'qingheji.isAgree': 'true' });
    control.failLoad = true;
    const store = createPreferencesStore(backend);
    await expect(store.obtain()).rejects.toThrow('storage unavailable');

    // The store attached its own rejection handler before returning the promise, so the failed
    // attempt is already forgotten here.
    control.failLoad = false;
    const prefs = await store.obtain();
    expect(prefs.getBool('isAgree')).toBe(true);
    expect(backend.getAllKeys).toHaveBeenCalledTimes(2);
  });

  test('a failing device write leaves the loaded value changed', async () => {
    const { backend } = memoryBackend();
    backend.setItem.mockRejectedValueOnce(new Error('disk full'));
    const prefs = await createPreferencesStore(backend).obtain();
    await expect(prefs.setBool('isAgree', true)).rejects.toThrow('disk full');
    // The map changed before the write was tried, and a rejection does not roll it back.
    expect(prefs.getBool('isAgree')).toBe(true);
  });
});
