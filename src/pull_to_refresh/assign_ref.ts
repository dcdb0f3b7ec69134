import type { Ref } from 'react';

/** Hands an instance to a ref of either kind (the list's own ref is a callback). */
export function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}
