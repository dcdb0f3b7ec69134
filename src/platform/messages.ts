/** Texts of the platform wrappers' failures; nothing shows them to the user, tests read them. */
export const platformMessages = {
  /** Followed by the address that the URL opener declined. */
  couldNotLaunch: 'Could not launch ',
  notAnAddress: (text: string) => `not an address: ${text}`,
  notABoolean: (key: string) => `the stored value under "${key}" is not a boolean`,
  browserRedirectLimit: (limit: number, browserLimit: number) =>
    `a browser follows redirects by itself, up to ${browserLimit} in a row, and cannot be held to ${limit}`,
} as const;
