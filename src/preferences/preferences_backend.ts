import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStorage } from './preferences_backend.types';

/** AsyncStorage keeps the entries in the app's own storage on the device. */
export const deviceStorage: DeviceStorage = AsyncStorage;
