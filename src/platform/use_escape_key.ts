/** Phones have no Escape key; their back key reaches the navigator directly. */
export function useEscapeKey(onEscape: () => void): void {
  void onEscape;
}
