/*
 * Table-driven checks of the header's state machine, with no timers, animation or real reload.
 * Each row feeds a sequence of events through `transition`, then compares the final state, the
 * look derived from it and the effects gathered along the way. Effects are only recorded, so
 * whatever would follow from them, such as an outcome, a message timeout or the end of a slide,
 * must be listed in the row as an event.
 */
import {
  headerLook,
  initialHeaderState,
  transition,
  type HeaderEffect,
  type HeaderEvent,
  type HeaderLook,
  type HeaderState,
} from './header_machine';

/**
 * Distances are compared with the arming distance of 80, inclusive: 79.5 stays idle, 80 arms.
 */
const pull = (distance: number): HeaderEvent => ({ type: 'pull', distance });
const release: HeaderEvent = { type: 'release' };
const completed: HeaderEvent = { type: 'outcome', outcome: 'completed' };
const failed: HeaderEvent = { type: 'outcome', outcome: 'failed' };
/**
 * Accepted only while an outcome is showing; in other phases it leaves the state alone, as the
 * last row checks from rest.
 */
const messageTimeout: HeaderEvent = { type: 'messageTimeout' };
const closed: HeaderEvent = { type: 'closed' };
/**
 * Starts a reload from idle only. In an armed header it changes nothing, so `pull(90), request,
 * release` yields a single `callRefresh`, from the release.
 */
const request: HeaderEvent = { type: 'request' };

/**
 * The heights and the duration are written out here rather than imported, so changing
 * `headerHeight` or `messageDuration` makes rows fail until these are updated as well.
 */
const open: HeaderEffect = { type: 'animateTo', height: 60 };
const shut: HeaderEffect = { type: 'animateTo', height: 0 };
const callRefresh: HeaderEffect = { type: 'callRefresh' };
const showMessage: HeaderEffect = { type: 'startMessageTimer', duration: 600 };

/**
 * Folds the events over the machine and keeps the effects of all steps, not just the last. For
 * `pull(90), release, completed, messageTimeout` the phases go ready, refreshing, completed,
 * closing, and the effects add up to open, callRefresh, showMessage, shut.
 */
function run(events: readonly HeaderEvent[]): { state: HeaderState; effects: HeaderEffect[] } {
  // Rows can share this starting object because `transition` returns a state and never modifies
  // the one it is given.
  let state = initialHeaderState;
  const effects: HeaderEffect[] = [];
  for (const event of events) {
    const next = transition(state, event);
    state = next.state;
    effects.push(...next.effects);
  }
  return { state, effects };
}

// Each row starts from rest and feeds the events in order.
test.each<[string, HeaderEvent[], HeaderState, HeaderLook, HeaderEffect[]]>([
  [
    'a pull short of 80 only follows the finger',
    [pull(30), pull(79.5)],
    { phase: 'idle' },
    'drop',
    [],
  ],
  ['a pull of 80 arms the reload', [pull(30), pull(80)], { phase: 'ready' }, 'drop', []],
  [
    'releasing short of 80 closes without a reload',
    [pull(50), release],
    { phase: 'closing', after: 'pull' },
    'drop',
    [shut],
  ],
  [
    'once closed the header is at rest again',
    [pull(50), release, closed],
    { phase: 'idle' },
    'drop',
    [shut],
  ],
  [
    'going back under 80 before letting go disarms',
    [pull(90), pull(70), release],
    { phase: 'closing', after: 'pull' },
    'drop',
    [shut],
  ],
  [
    'releasing past 80 opens the header and starts one reload',
    [pull(50), pull(85), pull(120), release],
    { phase: 'refreshing' },
    'spinner',
    [open, callRefresh],
  ],
  [
    'a pull while the reload runs starts no second one',
    [pull(90), release, pull(30), pull(120), release],
    { phase: 'refreshing' },
    'spinner',
    [open, callRefresh],
  ],
  [
    'a reload that answers at once still shows its message for the full time',
    [pull(90), release, completed, closed, pull(100), release],
    { phase: 'completed' },
    'completed',
    [open, callRefresh, showMessage],
  ],
  [
    'the message closes the header when its time is up',
    [pull(90), release, completed, messageTimeout],
    { phase: 'closing', after: 'completed' },
    'completed',
    [open, callRefresh, showMessage, shut],
  ],
  [
    'a failed reload shows its message, then closes',
    [pull(90), release, failed, pull(120), release, messageTimeout],
    { phase: 'closing', after: 'failed' },
    'failed',
    [open, callRefresh, showMessage, shut],
  ],
  [
    'a pull while closing after a message is ignored',
    [pull(90), release, failed, messageTimeout, pull(120), release],
    { phase: 'closing', after: 'failed' },
    'failed',
    [open, callRefresh, showMessage, shut],
  ],
  [
    'after a full cycle the next pull reloads again',
    [pull(90), release, completed, messageTimeout, closed, pull(90), release],
    { phase: 'refreshing' },
    'spinner',
    [open, callRefresh, showMessage, shut, open, callRefresh],
  ],
  [
    'a reload asked for without a pull opens the header and starts it',
    [request],
    { phase: 'refreshing' },
    'spinner',
    [open, callRefresh],
  ],
  [
    'asking again while the reload runs or its message shows starts no second one',
    [request, request, completed, request, messageTimeout, request],
    { phase: 'closing', after: 'completed' },
    'completed',
    [open, callRefresh, showMessage, shut],
  ],
  [
    'asked for again and again, it reloads once per full cycle',
    [request, failed, messageTimeout, closed, request, completed, messageTimeout, closed, request],
    { phase: 'refreshing' },
    'spinner',
    [open, callRefresh, showMessage, shut, open, callRefresh, showMessage, shut, open, callRefresh],
  ],
  [
    'an armed pull keeps the reload for its own release',
    [pull(90), request, release],
    { phase: 'refreshing' },
    'spinner',
    [open, callRefresh],
  ],
  [
    'outcomes and timers outside a reload change nothing',
    [completed, messageTimeout, closed, pull(40), failed],
    { phase: 'idle' },
    'drop',
    [],
  ],
])('%s', (_name, events, state, look, effects) => {
  const result = run(events);
  // Compares by value, since most transitions build a new object; for a closing header this
  // includes `after`, which tells a dropped pull from a shown message.
  expect(result.state).toEqual(state);
  expect(headerLook(result.state)).toBe(look);
  // The whole list must match in order, so a second `callRefresh`, or one placed before the header
  // opens, fails the row. That is how "starts no second one" is proved.
  expect(result.effects).toEqual(effects);
});
