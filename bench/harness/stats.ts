/** Median and spread of one figure over the rounds of a run. */
export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  /** First and third quartile. */
  readonly q1: number;
  readonly q3: number;
  /**
   * Counts finite values only; when it is 0, the other figures are NaN.
   */
  readonly count: number;
}

/**
 * Needs ascending input and interpolates linearly between neighbours: for 1, 2, 3, 4 and q 0.25,
 * at is 0.75, giving 1 + (2 - 1) * 0.75 = 1.75.
 */
function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const below = sorted[Math.floor(at)] ?? NaN;
  const above = sorted[Math.ceil(at)] ?? NaN;
  return below + (above - below) * (at - Math.floor(at));
}

export function spreadOf(values: readonly number[]): Spread {
  // The filter makes a new array, so the in-place sort leaves the caller's order alone.
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    min: sorted[0] ?? NaN,
    max: sorted[sorted.length - 1] ?? NaN,
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    count: sorted.length,
  };
}

/**
 * One contestant's figures over another's, from rounds that measured both: the ratio of their
 * medians over every round, the middle half (first to third quartile) of the ratios taken within
 * each round, and the lowest and highest ratio of medians of a single run. Rounds where either
 * figure is missing are left out.
 */
export interface RatioSpread {
  readonly ratio: number;
  readonly roundQ1: number;
  readonly roundQ3: number;
  readonly runMin: number;
  readonly runMax: number;
  /** Runs that had rounds with both figures. */
  readonly runs: number;
}

export function ratioSpread(
  top: readonly number[],
  bottom: readonly number[],
  runOfRound: readonly number[],
): RatioSpread {
  const rounds = runOfRound
    .map((run, index) => ({ run, top: top[index] ?? NaN, bottom: bottom[index] ?? NaN }))
    .filter((round) => Number.isFinite(round.top) && Number.isFinite(round.bottom));
  const ratioOf = (of: typeof rounds) => {
    const above = spreadOf(of.map((round) => round.top)).median;
    const below = spreadOf(of.map((round) => round.bottom)).median;
    // Nothing over nothing, as layout shifts mostly are: the two are alike.
    return above === 0 && below === 0 ? 1 : above / below;
  };
  const withinRounds = spreadOf(
    rounds.filter((round) => round.bottom !== 0).map((round) => round.top / round.bottom),
  );
  const runRatios = [...new Set(rounds.map((round) => round.run))].map((run) =>
    ratioOf(rounds.filter((round) => round.run === run)),
  );
  const perRun = spreadOf(runRatios);
  return {
    ratio: rounds.length === 0 ? NaN : ratioOf(rounds),
    roundQ1: withinRounds.q1,
    roundQ3: withinRounds.q3,
    runMin: perRun.min,
    runMax: perRun.max,
    runs: runRatios.length,
  };
}
