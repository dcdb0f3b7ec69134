import { inTurn, type Contestant, type ContestantKey, type Contestants } from './contestants';

/**
 * One figure per round for each contestant, index by index the same round, and the run each
 * round belonged to. A contestant that a measurement does not apply to has no figures at all.
 */
export interface Rounds<T> {
  readonly app: readonly T[];
  readonly plain: readonly T[];
  /** Present with `--against`. */
  readonly before?: readonly T[];
  readonly run: readonly number[];
}

export const noRounds: Rounds<never> = { app: [], plain: [], run: [] };

export function pick<T>(rounds: Rounds<T>, figure: (value: T) => number): Rounds<number> {
  return {
    app: rounds.app.map(figure),
    plain: rounds.plain.map(figure),
    ...(rounds.before === undefined ? {} : { before: rounds.before.map(figure) }),
    run: rounds.run,
  };
}

/** The rounds of several runs, one after the other. */
export function joinRuns<T>(runs: readonly Rounds<T>[]): Rounds<T> {
  const hasBefore = runs.some((rounds) => rounds.before !== undefined);
  return {
    app: runs.flatMap((rounds) => rounds.app),
    plain: runs.flatMap((rounds) => rounds.plain),
    ...(hasBefore ? { before: runs.flatMap((rounds) => rounds.before ?? []) } : {}),
    run: runs.flatMap((rounds) => rounds.run),
  };
}

/**
 * Runs `measure` for every contestant in `who` in every round, in an order that turns each
 * round, and labels the rounds with `run`. Contestants left out of `who` get no figures.
 */
export async function alternated<T>(
  contestants: Contestants,
  rounds: number,
  run: number,
  measure: (contestant: Contestant) => Promise<T>,
  who: (contestant: Contestant) => boolean = () => true,
): Promise<Rounds<T>> {
  const taken = contestants.filter(who);
  const figures = new Map<ContestantKey, T[]>(contestants.map((c) => [c.key, []]));
  for (let round = 0; round < rounds; round++) {
    for (const contestant of inTurn(taken, round)) {
      figures.get(contestant.key)?.push(await measure(contestant));
    }
  }
  const hasBefore = contestants.some((contestant) => contestant.key === 'before');
  return {
    app: figures.get('app') ?? [],
    plain: figures.get('plain') ?? [],
    ...(hasBefore ? { before: figures.get('before') ?? [] } : {}),
    run: Array.from({ length: rounds }, () => run),
  };
}
