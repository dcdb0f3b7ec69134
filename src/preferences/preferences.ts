import { deviceStorage } from './preferences_backend';
import { createPreferencesStore, type Preferences } from './preferences_store';

const defaultStore = createPreferencesStore(deviceStorage);

/** The app's preferences, loaded from the device on first use in a run. */
export function obtainPreferences(): Promise<Preferences> {
  return defaultStore.obtain();
}

/** Forgets the loaded values so the next `obtainPreferences` reads the device again. */
export function resetPreferencesForTests(): void {
  defaultStore.reset();
}
