/** Whether the user asked the system for more contrast, as a store React can read. */
export interface MoreContrast {
  /** The answer now; false while it is not known yet. */
  current(): boolean;
  /** `listener` hears every change of the answer; returns the release. */
  subscribe(listener: () => void): () => void;
}
