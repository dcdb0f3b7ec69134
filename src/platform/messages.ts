/** Texts of the platform wrappers' failures; nothing shows them to the user, tests read them. */
export const platformMessages = {
  /** Followed by the address that the URL opener declined. */
  couldNotLaunch: 'Could not launch ',
  notAnAddress: (text: string) => `not an address: ${text}`,
} as const;
