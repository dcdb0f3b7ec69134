import { preferencesMessages } from './messages';

/** Small typed values kept on the device, read from a copy loaded once per run. */
export interface Preferences {
  /** The loaded value under `key`, or null when there is none; throws `PreferencesTypeError` when it is not a boolean. */
  getBool(key: string): boolean | null;
  /** Changes the loaded value at once; the promise settles when the device has the value too. */
  setBool(key: string, value: boolean): Promise<void>;
}

/** The part of a key-value storage the store needs; AsyncStorage fits it. */
export interface PreferencesBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

/** A stored value was read as a type it does not have. */
export class PreferencesTypeError extends Error {
  constructor(key: string) {
    super(preferencesMessages.notABoolean(key));
    this.name = 'PreferencesTypeError';
  }
}

// On the web the backend is the origin's whole localStorage; the prefix keeps the app's entries
// apart from anything else living there.
const keyPrefix = 'qingheji.';

class LoadedPreferences implements Preferences {
  constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  getBool(key: string): boolean | null {
    const text = this.values.get(key);
    if (text === undefined) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new PreferencesTypeError(key);
    }
    if (typeof value !== 'boolean') throw new PreferencesTypeError(key);
    return value;
  }

  setBool(key: string, value: boolean): Promise<void> {
    const text = JSON.stringify(value);
    this.values.set(key, text);
    return this.backend.setItem(keyPrefix + key, text);
  }
}

async function load(backend: PreferencesBackend): Promise<Preferences> {
  const keys = (await backend.getAllKeys()).filter((key) => key.startsWith(keyPrefix));
  const pairs = keys.length === 0 ? [] : await backend.multiGet(keys);
  const values = new Map<string, string>();
  for (const [key, text] of pairs) {
    if (text !== null) values.set(key.slice(keyPrefix.length), text);
  }
  return new LoadedPreferences(backend, values);
}

/** Loads the backend's values on the first call and hands the same store to every later one. */
export function createPreferencesStore(backend: PreferencesBackend): {
  obtain(): Promise<Preferences>;
  reset(): void;
} {
  let loading: Promise<Preferences> | null = null;
  return {
    obtain() {
      if (loading === null) {
        const attempt = load(backend);
        loading = attempt;
        // A failed load is not kept, so the next call tries the device again.
        attempt.catch(() => {
          if (loading === attempt) loading = null;
        });
      }
      return loading;
    },
    reset() {
      loading = null;
    },
  };
}
