/**
 * The two pages every figure compares. Both mark their list and cards with the same test ids
 * (`feed-list`, `story-card`, `story-title`), so one driver serves both.
 */
export interface Contestant {
  readonly name: string;
  readonly url: string;
}

export interface Contestants {
  readonly app: Contestant;
  readonly plain: Contestant;
}

/** `webOrigin` serves the export at / and bench/plain_page at /plain_page/. */
export function contestantsOn(webOrigin: string, serviceBaseUrl: string): Contestants {
  return {
    app: { name: 'the app', url: `${webOrigin}/` },
    plain: {
      name: 'plain page',
      url: `${webOrigin}/plain_page/?service=${encodeURIComponent(serviceBaseUrl)}`,
    },
  };
}

/** Both contestants, the app first in even rounds and the plain page first in odd ones. */
export function inTurn(contestants: Contestants, round: number): readonly Contestant[] {
  return round % 2 === 0
    ? [contestants.app, contestants.plain]
    : [contestants.plain, contestants.app];
}
