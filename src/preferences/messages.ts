/** Texts of the preferences store's failures; nothing shows them to the user, tests read them. */
export const preferencesMessages = {
  notABoolean: (key: string) => `the stored value under "${key}" is not a boolean`,
} as const;
