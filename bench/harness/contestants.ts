/**
 * The pages every figure compares: this checkout's app, the plain page, and with `--against` the
 * app built from another checkout ("before"). All mark their list and cards with the same test
 * ids (`feed-list`, `story-card`, `story-title`), so one driver serves them all.
 */
export type ContestantKey = 'app' | 'before' | 'plain';

export interface Contestant {
  readonly key: ContestantKey;
  readonly name: string;
  readonly url: string;
}

/** The app first, then the baseline checkout's app when there is one, then the plain page. */
export type Contestants = readonly Contestant[];

/**
 * `webOrigin` serves this checkout's export at / and bench/plain_page at /plain_page/;
 * `beforeOrigin`, when given, serves the other checkout's export.
 */
export function contestantsOn(
  webOrigin: string,
  serviceBaseUrl: string,
  beforeOrigin?: string,
): Contestants {
  const app: Contestant = { key: 'app', name: 'the app', url: `${webOrigin}/` };
  const plain: Contestant = {
    key: 'plain',
    name: 'plain page',
    url: `${webOrigin}/plain_page/?service=${encodeURIComponent(serviceBaseUrl)}`,
  };
  if (beforeOrigin === undefined) return [app, plain];
  return [app, { key: 'before', name: 'the app before', url: `${beforeOrigin}/` }, plain];
}

/**
 * Every contestant once, in an order that turns by one each round, so that each goes first, in
 * the middle and last equally often over as many rounds as there are contestants (two: the app
 * first in even rounds, the plain page first in odd ones).
 */
export function inTurn<T>(contestants: readonly T[], round: number): readonly T[] {
  const n = contestants.length;
  const shift = ((round % n) + n) % n;
  return [...contestants.slice(shift), ...contestants.slice(0, shift)];
}
