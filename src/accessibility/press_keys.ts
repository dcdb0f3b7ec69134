import type { PressKeyPropsOf } from './press_keys.types';

/** Phones press texts by touch and through their screen readers: no keys to handle. */
export const pressKeyProps: PressKeyPropsOf = () => ({});
