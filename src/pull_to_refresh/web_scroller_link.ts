import { createContext } from 'react';

/**
 * How the list's scroll view in the browser hands its scrolling element to the pull around it;
 * the function returns the release.
 */
export const WebScrollerContext = createContext<((node: HTMLElement) => () => void) | null>(null);
