import type { RefreshOutcome } from './controller';
import { armDistance, headerHeight } from './header_sizes';

/** How long "Refresh completed" or "Refresh failed" stays before the header closes. */
const messageDuration = 600;

export type HeaderState =
  | { readonly phase: 'idle' | 'ready' | 'refreshing' | RefreshOutcome }
  /** Sliding shut; `after` keeps the look it closes with (the drop, or the message). */
  | { readonly phase: 'closing'; readonly after: 'pull' | RefreshOutcome };

export type HeaderEvent =
  /** The pull reached a new distance (header pixels, resistance already applied). */
  | { readonly type: 'pull'; readonly distance: number }
  | { readonly type: 'release' }
  /** A reload asked for without a pull: a key, or a screen reader's action. */
  | { readonly type: 'request' }
  | { readonly type: 'outcome'; readonly outcome: RefreshOutcome }
  | { readonly type: 'messageTimeout' }
  /** The header finished sliding shut. */
  | { readonly type: 'closed' };

export type HeaderEffect =
  | { readonly type: 'callRefresh' }
  | { readonly type: 'startMessageTimer'; readonly duration: number }
  | { readonly type: 'animateTo'; readonly height: number };

export interface HeaderTransition {
  readonly state: HeaderState;
  readonly effects: readonly HeaderEffect[];
}

export const initialHeaderState: HeaderState = { phase: 'idle' };

/** What the header draws in a state. */
export type HeaderLook = 'drop' | 'spinner' | RefreshOutcome;

export function headerLook(state: HeaderState): HeaderLook {
  switch (state.phase) {
    case 'idle':
    case 'ready':
      return 'drop';
    case 'refreshing':
      return 'spinner';
    case 'completed':
    case 'failed':
      return state.phase;
    case 'closing':
      return state.after === 'pull' ? 'drop' : state.after;
  }
}

/** Only an idle or armed header follows the finger; any other state holds its place. */
export function acceptsPull(state: HeaderState): boolean {
  return state.phase === 'idle' || state.phase === 'ready';
}

const unchanged = (state: HeaderState): HeaderTransition => ({ state, effects: [] });

/**
 * Opens to the resting height first, so a reload that answers synchronously finds the header
 * already moving there.
 */
const startReload: HeaderTransition = {
  state: { phase: 'refreshing' },
  effects: [{ type: 'animateTo', height: headerHeight }, { type: 'callRefresh' }],
};

/**
 * The header's one source of truth. Events that make no sense in a state leave it unchanged,
 * so a pull during a reload or a late timer cannot start a second reload or skip the message.
 */
export function transition(state: HeaderState, event: HeaderEvent): HeaderTransition {
  switch (event.type) {
    case 'pull': {
      if (!acceptsPull(state)) return unchanged(state);
      const phase = event.distance >= armDistance ? 'ready' : 'idle';
      return phase === state.phase ? unchanged(state) : { state: { phase }, effects: [] };
    }
    case 'release':
      if (state.phase === 'ready') return startReload;
      if (state.phase === 'idle') {
        return {
          state: { phase: 'closing', after: 'pull' },
          effects: [{ type: 'animateTo', height: 0 }],
        };
      }
      return unchanged(state);
    case 'request':
      // As a completed pull does, from a header at rest; a busy header keeps what it shows.
      return state.phase === 'idle' ? startReload : unchanged(state);
    case 'outcome':
      if (state.phase !== 'refreshing') return unchanged(state);
      return {
        state: { phase: event.outcome },
        effects: [{ type: 'startMessageTimer', duration: messageDuration }],
      };
    case 'messageTimeout':
      if (state.phase !== 'completed' && state.phase !== 'failed') return unchanged(state);
      return {
        state: { phase: 'closing', after: state.phase },
        effects: [{ type: 'animateTo', height: 0 }],
      };
    case 'closed':
      return state.phase === 'closing'
        ? { state: initialHeaderState, effects: [] }
        : unchanged(state);
  }
}
