/**
 * Disposes of an object one task after it is released, unless it is taken up again first.
 * Development mode mounts a screen, unmounts it and mounts it again at once; deferring the
 * disposal lets such a remount keep its state, and the one first request that state made.
 */
export class DeferredDisposal {
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly dispose: () => void) {}

  /** The owner is in use again: the disposal asked for by `release` is called off. */
  keep(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  release(): void {
    this.keep();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.dispose();
    }, 0);
  }
}
