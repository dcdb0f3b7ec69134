/*
 * Checks how rounds of benchmark figures are ordered, joined and summed up as ratios. The first
 * group feeds hand-computed figures to the ratio code and to the cell that prints it. The second
 * follows the order in which contestants take their turns, then the joining of two runs' results
 * into one.
 */
import { ratioSpreadCell } from './report';
import { alternated, joinRuns } from './rounds';
import { inTurn, type Contestant } from './contestants';
import { ratioSpread } from './stats';

describe('ratioSpread', () => {
  // In the first case the rounds' ratios are 2, 3, 2 and 2. Sorted, the third quartile falls at
  // position 2.25, a quarter of the way from 2 to 3, hence 2.25.
  it.each([
    {
      name: 'one run: ratio of medians, quartiles of the ratios within rounds',
      top: [200, 300, 400, 500],
      bottom: [100, 100, 200, 250],
      run: [0, 0, 0, 0],
      expected: { ratio: 350 / 150, roundQ1: 2, roundQ3: 2.25, runMin: 350 / 150, runs: 1 },
    },
    {
      name: 'two runs: each run has its ratio of medians',
      top: [200, 200, 600, 600],
      bottom: [100, 100, 200, 200],
      run: [0, 0, 1, 1],
      expected: { ratio: 400 / 150, runMin: 2, runMax: 3, runs: 2 },
    },
    {
      name: 'rounds missing either figure are left out',
      top: [100, NaN, 300],
      bottom: [100, 50, NaN],
      run: [0, 0, 1],
      expected: { ratio: 1, runMin: 1, runMax: 1, runs: 1 },
    },
    {
      name: 'nothing over nothing counts as alike',
      top: [0, 0],
      bottom: [0, 0],
      run: [0, 0],
      expected: { ratio: 1, runs: 1 },
    },
  ])('$name', ({ top, bottom, run, expected }) => {
    const spread = ratioSpread(top, bottom, run);
    // Only the fields a case lists are compared, so a case can leave out those it is not about.
    for (const [key, value] of Object.entries(expected)) {
      expect(spread[key as keyof typeof spread]).toBeCloseTo(value, 6);
    }
  });

  it('is n/a without a round that has both figures', () => {
    // The missing bottom figure becomes NaN, which drops the only round and leaves the ratio NaN.
    expect(ratioSpreadCell(ratioSpread([1], [], [0]))).toBe('n/a');
  });

  it('prints the ratio, the middle half within rounds and the runs', () => {
    // The medians are 450 and 150; the rounds' ratios are 2, 3, 3 and 3; the runs give 250/100 and
    // 750/250.
    const spread = ratioSpread([200, 300, 600, 900], [100, 100, 200, 300], [0, 0, 1, 1]);
    expect(ratioSpreadCell(spread)).toBe('3.00× (2.75–3.00, runs 2.50–3.00)');
  });
});

describe('alternation', () => {
  const names = ['app', 'before', 'plain'];

  it('puts every contestant first, in the middle and last equally often', () => {
    const places = new Map(names.map((name) => [name, [0, 0, 0]]));
    // Six rounds over three places allow an even count of two each.
    for (let round = 0; round < 6; round++) {
      inTurn(names, round).forEach((name, place) => {
        const counts = places.get(name);
        if (counts) counts[place] = (counts[place] ?? 0) + 1;
      });
    }
    for (const counts of places.values()) expect(counts).toEqual([2, 2, 2]);
    expect(inTurn(['app', 'plain'], 0)).toEqual(['app', 'plain']);
    expect(inTurn(['app', 'plain'], 1)).toEqual(['plain', 'app']);
  });

  it('keeps rounds aligned per contestant, leaves out who does not apply, and joins runs', async () => {
    const contestants: Contestant[] = [
      { key: 'app', name: 'the app', url: 'a' },
      { key: 'before', name: 'before', url: 'b' },
      { key: 'plain', name: 'plain', url: 'p' },
    ];
    const order: string[] = [];
    const measure = async (contestant: Contestant) => {
      order.push(contestant.url);
      // The label carries the overall call position, so each result shows when it was measured.
      return `${contestant.url}${order.length}`;
    };
    const first = await alternated(contestants, 2, 0, measure, (c) => c.key !== 'plain');
    expect(order).toEqual(['a', 'b', 'b', 'a']);
    expect(first).toEqual({ app: ['a1', 'a4'], before: ['b2', 'b3'], plain: [], run: [0, 0] });
    // The call count carries on from the first run, so these labels start at 5.
    const second = await alternated(contestants, 1, 1, measure);
    expect(joinRuns([first, second])).toEqual({
      app: ['a1', 'a4', 'a5'],
      before: ['b2', 'b3', 'b6'],
      plain: ['p7'],
      run: [0, 0, 1],
    });
  });
});
