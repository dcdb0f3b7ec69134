import {
  endPull,
  pullAtRest,
  pullDistance,
  startPull,
  stepPull,
  type PullState,
} from './pull_step';

/** One move of the finger: its travel from the drag's start and the list's offset then. */
interface Move {
  readonly travel: number;
  readonly scrollY: number;
  readonly enabled?: boolean;
}

/** What the platform does after each move: the header pixels it moves, arm changes, holds. */
interface Seen {
  readonly distances: (number | null)[];
  readonly armChanges: number[];
  readonly holds: number;
  readonly state: PullState;
}

/** A drag recognised with the list at `startScrollY`, then `moves`, as both platforms run it. */
function drag(startScrollY: number, moves: readonly Move[]): Seen {
  let state = startPull(startScrollY);
  const seen: Seen = { distances: [], armChanges: [], holds: 0, state };
  let holds = 0;
  for (const { travel, scrollY, enabled = true } of moves) {
    const step = stepPull(state, travel, scrollY, enabled);
    state = step.state;
    seen.distances.push(step.distance);
    if (step.armChanged && step.distance !== null) seen.armChanges.push(step.distance);
    if (step.holdListAtTop) holds += 1;
  }
  return { ...seen, holds, state };
}

const atTop = (...travels: number[]): Move[] => travels.map((travel) => ({ travel, scrollY: 0 }));

test.each([
  [0, 0],
  [-30, 0],
  [1, 0.5],
  [100, 50],
  [160, 80],
  [400, 200],
  [1000, 200],
])('%d px of finger travel open the header %d px', (travel, opened) => {
  expect(pullDistance(travel)).toBe(opened);
});

describe('a drag that starts with the list at its top', () => {
  test('follows the finger down, arms at 80 header pixels and disarms again below them', () => {
    const seen = drag(0, atTop(40, 120, 160, 300, 150, 100));
    expect(seen.distances).toEqual([20, 60, 80, 150, 75, 50]);
    expect(seen.armChanges).toEqual([80, 75]);
    expect(seen.state).toEqual({ anchor: 0, pulling: true, armed: false });
    expect(endPull(seen.state, false)).toEqual({ released: true, disarmFirst: false });
  });

  test('moving up first scrolls the list and is no pull', () => {
    const seen = drag(0, atTop(-20, -60));
    expect(seen.distances).toEqual([null, null]);
    expect(endPull(seen.state, false).released).toBe(false);
  });

  test('after pulling, going back above the start with the list scrolling ends the anchor', () => {
    // Back above the start the list scrolls again; from there a pull counts anew, from where
    // the top is reached next.
    const seen = drag(0, [
      { travel: 100, scrollY: 0 },
      { travel: -40, scrollY: 30 },
      { travel: -10, scrollY: 0 },
      { travel: 50, scrollY: 0 },
    ]);
    expect(seen.distances).toEqual([50, 0, 0, 30]);
    expect(seen.state.anchor).toBe(-10);
  });
});

describe('a drag that starts with the list scrolled down', () => {
  test('counts from where the list reaches its top, not from where the finger started', () => {
    const seen = drag(250, [
      { travel: 100, scrollY: 150 },
      { travel: 250, scrollY: 0 },
      { travel: 330, scrollY: 0 },
    ]);
    // Reaching the top moves nothing yet: a pull begins only once the finger goes on down.
    expect(seen.distances).toEqual([null, null, 40]);
    expect(seen.state.anchor).toBe(250);
  });

  test('holds the list at its top while the pull owns the finger', () => {
    // Both the list and the pull see the finger; once the pull has begun, the list is put back.
    const seen = drag(0, [
      { travel: 100, scrollY: 0 },
      { travel: 140, scrollY: 12 },
    ]);
    expect(seen.distances).toEqual([50, 70]);
    expect(seen.holds).toBe(1);
  });
});

describe('while the header is busy', () => {
  test('nothing moves, and the pull counts from where the finger is once it is free', () => {
    const seen = drag(0, [
      { travel: 100, scrollY: 0, enabled: false },
      { travel: 200, scrollY: 0, enabled: false },
      { travel: 220, scrollY: 0 },
      { travel: 300, scrollY: 0 },
    ]);
    expect(seen.distances).toEqual([null, null, null, 40]);
    expect(endPull(seen.state, false).released).toBe(true);
  });
});

describe('the end of a drag', () => {
  test.each([
    ['let go, armed', false, { anchor: 0, pulling: true, armed: true }, true, false],
    ['taken away, armed', true, { anchor: 0, pulling: true, armed: true }, true, true],
    ['taken away, short', true, { anchor: 0, pulling: true, armed: false }, true, false],
    ['let go, never pulled', false, { anchor: 0, pulling: false, armed: false }, false, false],
    ['taken away, never pulled', true, pullAtRest, false, false],
  ])('%s', (_case, cancelled, state, released, disarmFirst) => {
    expect(endPull(state, cancelled)).toEqual({ released, disarmFirst });
  });
});
