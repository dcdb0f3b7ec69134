/*
 * Runs the consent check and the agreement against a fake preferences store, with mocks for
 * logging, showing and closing. The check is followed through obtaining the store, testing that
 * the screen still exists, reading the flag, logging and presenting; a rejection or a vanished
 * screen must keep the later steps from happening. The agreement is judged by its order: the store
 * first, then a write that is started but not awaited, then closing.
 */
import { PreferencesTypeError, type Preferences } from '../preferences/preferences_store';
import { agree, checkConsent, consentKey } from './consent';

/** A loaded store holding at most the consent flag; `stored` is what getBool gives or throws. */
function fakePrefs(stored: boolean | null | Error): Preferences & { setBool: jest.Mock } {
  return {
    getBool: jest.fn((key: string) => {
      // A read under another key fails here: the assertion error is not a PreferencesTypeError, so
      // checkConsent passes it on instead of taking it for no answer.
      expect(key).toBe(consentKey);
      if (stored instanceof Error) throw stored;
      return stored;
    }),
    setBool: jest.fn(async () => {}),
  };
}

function checkDeps(obtain: () => Promise<Preferences>, alive = true) {
  return { obtain, log: jest.fn(), isAlive: jest.fn(() => alive), present: jest.fn() };
}

describe('checkConsent', () => {
  // Only true suppresses the dialog; a stored false is asked about again just like a missing
  // entry.
  test.each([
    ['absent', null, 'isAgree:null', true],
    ['false', false, 'isAgree:false', true],
    ['true', true, 'isAgree:true', false],
  ])('a flag that is %s', async (_name, stored, line, presents) => {
    const deps = checkDeps(async () => fakePrefs(stored));
    await checkConsent(deps);
    expect(deps.log.mock.calls).toEqual([[line]]);
    expect(deps.present).toHaveBeenCalledTimes(presents ? 1 : 0);
  });

  test('a stored value that is not a boolean counts as no answer', async () => {
    const deps = checkDeps(async () => fakePrefs(new PreferencesTypeError(consentKey)));
    await checkConsent(deps);
    expect(deps.log.mock.calls).toEqual([['isAgree:null']]);
    expect(deps.present).toHaveBeenCalledTimes(1);
  });

  // The first failure comes before there is a store, the second from getBool with an error other
  // than PreferencesTypeError, which is rethrown.
  test.each([
    [
      'the store cannot be obtained',
      async (): Promise<Preferences> => {
        throw new Error('storage unavailable');
      },
    ],
    ['reading fails otherwise', async () => fakePrefs(new Error('backend gone'))],
  ])('rejects without a line or a dialog when %s', async (_name, obtain) => {
    const deps = checkDeps(obtain);
    await expect(checkConsent(deps)).rejects.toThrow();
    expect(deps.log).not.toHaveBeenCalled();
    expect(deps.present).not.toHaveBeenCalled();
  });

  test('stops quietly when the screen is gone by the time the store answers', async () => {
    const prefs = fakePrefs(null);
    const deps = checkDeps(async () => prefs, false);
    await checkConsent(deps);
    // The liveness check comes after obtain and before the read, so the flag is not even looked
    // up.
    expect(prefs.getBool).not.toHaveBeenCalled();
    expect(deps.log).not.toHaveBeenCalled();
    expect(deps.present).not.toHaveBeenCalled();
  });
});

describe('agree', () => {
  test('writes true and closes the dialog without waiting for the device', async () => {
    const prefs = fakePrefs(null);
    let finishWrite = () => {};
    // This write stays pending until finishWrite is called, so an agree that awaited it would hang
    // until the test timed out.
    prefs.setBool.mockReturnValue(new Promise<void>((resolve) => (finishWrite = resolve)));
    const close = jest.fn();
    await agree({ obtain: async () => prefs, close });
    expect(prefs.setBool).toHaveBeenCalledWith(consentKey, true);
    expect(close).toHaveBeenCalledTimes(1);
    finishWrite();
  });

  test('a failing device write goes unnoticed', async () => {
    const prefs = fakePrefs(null);
    prefs.setBool.mockRejectedValue(new Error('disk full'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const close = jest.fn();
      await agree({ obtain: async () => prefs, close });
      // Node reports an unhandled rejection only after the microtasks have run, so a turn of the
      // event loop has to pass before the listener is checked.
      await new Promise((resolve) => setImmediate(resolve));
      expect(close).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process and would outlast the test if a failed assertion skipped
      // its removal.
      process.off('unhandledRejection', unhandled);
    }
  });

  test('without a store the action fails and the dialog stays open', async () => {
    const close = jest.fn();
    const obtain = async (): Promise<Preferences> => {
      throw new Error('storage unavailable');
    };
    await expect(agree({ obtain, close })).rejects.toThrow('storage unavailable');
    expect(close).not.toHaveBeenCalled();
  });
});
