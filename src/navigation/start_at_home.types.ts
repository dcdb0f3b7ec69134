/** Makes the app start at its feed, whatever the platform remembers of an earlier visit. */
export type StartAtHome = () => void;
