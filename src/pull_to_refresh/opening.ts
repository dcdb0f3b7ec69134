// The browser's build of the pull keeps its moving parts out of React: the header, the drop and
// the list follow this value by writing their own styles, so a pull re-renders nothing. The
// phones' build has a Reanimated shared value in its place.
import type { PullOpening } from './OpeningViews.types';

type Listener = (height: number) => void;

export interface OpeningFrames {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: OpeningFrames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

let nextListenerId = 1;

/** Calls `write` with the opening now and at every change; returns the release. */
export function watchOpening(opening: PullOpening, write: Listener): () => void {
  const id = nextListenerId++;
  opening.addListener(id, write);
  write(opening.get());
  return () => opening.removeListener(id);
}

/** Ease in and out, as the phones' timing animation does by default. */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** How far the list is moved down below the control's top, in pixels. */
export class Opening implements PullOpening {
  #height = 0;
  #frame: number | undefined;
  readonly #listeners = new Map<number, Listener>();

  constructor(private readonly frames: OpeningFrames = browserFrames) {}

  get(): number {
    return this.#height;
  }

  addListener(listenerId: number, listener: Listener): void {
    this.#listeners.set(listenerId, listener);
  }

  removeListener(listenerId: number): void {
    this.#listeners.delete(listenerId);
  }

  /** Follows the finger: stops any animation under way. */
  set(height: number): void {
    this.#stop();
    this.#write(height);
  }

  /** Moves to `target` over `duration` ms; `onFinished` only if no other move cut it short. */
  animateTo(target: number, duration: number, onFinished?: () => void): void {
    this.#stop();
    const from = this.#height;
    let start: number | undefined;
    const step = (time: number) => {
      start ??= time;
      const t = duration <= 0 ? 1 : Math.min(1, (time - start) / duration);
      this.#write(from + (target - from) * easeInOut(t));
      if (t < 1) {
        this.#frame = this.frames.request(step);
        return;
      }
      this.#frame = undefined;
      onFinished?.();
    };
    this.#frame = this.frames.request(step);
  }

  dispose(): void {
    this.#stop();
    this.#listeners.clear();
  }

  #stop(): void {
    if (this.#frame === undefined) return;
    this.frames.cancel(this.#frame);
    this.#frame = undefined;
  }

  #write(height: number): void {
    if (height === this.#height) return;
    this.#height = height;
    for (const listener of [...this.#listeners.values()]) listener(height);
  }
}
