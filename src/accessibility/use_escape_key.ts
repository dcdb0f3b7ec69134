import type { UseEscapeKey } from './use_escape_key.types';

/** Phones have no Escape key; their back key reaches the navigator directly. */
export const useEscapeKey: UseEscapeKey = () => {};
