import { storyWith } from '../testing/stories';
import { cardParts, drawCard, type CardDrawers } from './card_description';

type Drawn = { readonly name: string; readonly inside: readonly Drawn[] };
type AnyDrawer = (context: unknown, inner?: unknown, over?: unknown) => Drawn;

/** Drawers that note each part they draw, a picture's grounds included, and what it holds. */
function noting(): CardDrawers<unknown, Drawn> {
  const drawers: Record<string, AnyDrawer> = {};
  for (const name of Object.keys(cardParts)) {
    drawers[name] = (_context, inner, over) => {
      const grounds = inner as { loading?: () => Drawn; failed?: () => Drawn } | undefined;
      const held =
        typeof grounds?.loading === 'function' && typeof grounds.failed === 'function'
          ? [grounds.loading(), grounds.failed(), over as Drawn]
          : inner === undefined
            ? []
            : [inner as Drawn];
      return { name, inside: held };
    };
  }
  return drawers as unknown as CardDrawers<unknown, Drawn>;
}

const join = (parts: readonly Drawn[]): Drawn => ({ name: '', inside: parts });

function names(drawn: Drawn): string[] {
  return [...(drawn.name === '' ? [] : [drawn.name]), ...drawn.inside.flatMap(names)];
}

describe('the card description', () => {
  // A part that nothing holds would need a drawer in every renderer and yet never be drawn.
  it('reaches every part from the card exactly once', () => {
    const drawn = names(drawCard(noting(), join, { item: storyWith({}) }));
    expect([...drawn].sort()).toEqual(Object.keys(cardParts).sort());
  });
});
