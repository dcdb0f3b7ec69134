// The arithmetic of the pull-down, the same on every platform: the phones run it as a worklet on
// the UI thread for each move of the finger, the browser as plain script for each pointer move.
// Each keeps only what is its own: where the finger and the list's offset come from, and where
// the distance and the arming go.
import { armDistance } from './header_sizes';

/** Header pixels per pixel of finger travel: the list lags behind the finger. */
const pullResistance = 0.5;
/** The header opens no further than this, however far the finger goes. */
const maxPull = 200;

/** Where a platform's pull input reports the pull's progress. */
export interface PullGestureHandlers {
  /** The pull crossed the arm distance (either way); `distance` is the pull at that moment. */
  onArmChange(distance: number): void;
  /** The finger let go of a pull. */
  onRelease(): void;
  /** The pull moved; at most once a frame, 0 when it ends. */
  onPullMove(pull: number): void;
}

export interface PullState {
  /** Finger travel at which the pull starts counting; NaN until the list is at its top. */
  readonly anchor: number;
  /** The finger has pulled the list down beyond its top during this drag. */
  readonly pulling: boolean;
  /** The pull is far enough to reload when let go. */
  readonly armed: boolean;
}

export const pullAtRest: PullState = { anchor: Number.NaN, pulling: false, armed: false };

export interface PullStep {
  readonly state: PullState;
  /** Header pixels the pull opens now; null while the drag is no pull (nothing to move). */
  readonly distance: number | null;
  /** The pull crossed the arm distance, either way, with this step. */
  readonly armChanged: boolean;
  /** The list scrolled under the finger: put it back at its top, the pull owns the finger. */
  readonly holdListAtTop: boolean;
}

/** How far the header opens for `travel` pixels of finger travel below where the pull began. */
export function pullDistance(travel: number): number {
  'worklet';
  return travel > 0 ? Math.min(maxPull, travel * pullResistance) : 0;
}

/** A drag has been recognised; it counts from its start if the list is at its top then. */
export function startPull(scrollY: number): PullState {
  'worklet';
  return { ...pullAtRest, anchor: scrollY <= 0 ? 0 : Number.NaN };
}

/**
 * One move of the finger, `travel` pixels below where the drag started, with the list at
 * `scrollY`. The pull follows the finger only while the list is at its top and the finger has
 * moved down from where the top was reached; `enabled` is false while the header is busy
 * (reloading, showing an outcome, closing).
 */
export function stepPull(
  state: PullState,
  travel: number,
  scrollY: number,
  enabled: boolean,
): PullStep {
  'worklet';
  if (!enabled) {
    // Once the header is free again the pull counts from where the finger is then.
    return {
      state: { ...state, anchor: Number.NaN },
      distance: null,
      armChanged: false,
      holdListAtTop: false,
    };
  }
  let anchor = state.anchor;
  if (Number.isNaN(anchor)) {
    if (scrollY > 0) return { state, distance: null, armChanged: false, holdListAtTop: false };
    anchor = travel;
  }
  const beyondTop = travel - anchor;
  const distance = pullDistance(beyondTop);
  if (beyondTop <= 0 && scrollY > 0) {
    // The finger went back above the start of the pull and the list scrolls again; a later
    // pull starts from wherever the top is reached next.
    anchor = Number.NaN;
  }
  const pulling = state.pulling || distance > 0;
  const holdListAtTop = distance > 0 && scrollY > 0;
  if (!pulling) {
    return { state: { ...state, anchor }, distance: null, armChanged: false, holdListAtTop };
  }
  const armed = distance >= armDistance;
  return {
    state: { anchor, pulling, armed },
    distance,
    armChanged: armed !== state.armed,
    holdListAtTop,
  };
}

export interface PullEnd {
  /** The drag had pulled the list: its end is a release the header acts on. */
  readonly released: boolean;
  /**
   * A cancelled pull was armed: the header is told it is disarmed first, so that it takes the
   * end for a short pull and closes instead of reloading. The user did not let go.
   */
  readonly disarmFirst: boolean;
}

/** The finger let go (or the platform took it away); the next drag starts from `pullAtRest`. */
export function endPull(state: PullState, cancelled: boolean): PullEnd {
  'worklet';
  return { released: state.pulling, disarmFirst: cancelled && state.pulling && state.armed };
}
