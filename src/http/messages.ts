/** Texts of the HTTP clients' own failures; nothing shows them to the user, tests read them. */
export const httpMessages = {
  browserRedirectLimit: (limit: number, browserLimit: number) =>
    `a browser follows redirects by itself, up to ${browserLimit} in a row, and cannot be held to ${limit}`,
} as const;
