import type { PreferencesBackend } from './preferences_store';

/** The device's key-value storage as the preferences store reads and writes it. */
export type DeviceStorage = PreferencesBackend;
