import type { StartAtHome } from './start_at_home.types';

/** Phones always start at the home screen; nothing to do. */
export const startAtHome: StartAtHome = () => {};
