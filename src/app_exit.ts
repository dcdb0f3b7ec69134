import { createContext, useContext } from 'react';

/** Closes every screen of the app at once; provided by the application root. */
export const AppExitContext = createContext<() => void>(() => {});

export function useAppExit(): () => void {
  return useContext(AppExitContext);
}
