import type { StorybookItem } from '../models/storybook_model';
import { feedSemantics } from '../accessibility/feed_semantics';
import type { StoryPlace } from './StoryCard.types';
import { storyCardLabel } from './strings';

// What a story card is to a screen reader and the keyboard, on every platform: the phones' card
// (CardContent.tsx) and the browser's (dom_story_card.ts) both take it from here; its parts'
// test ids are in the card's description (card_description.ts).

export interface StoryCardSemantics {
  /** An article of the feed. */
  readonly role: 'article';
  /**
   * Read as one element: title, author and likes. What the card holds is hidden behind this
   * name, so that it is read once: on the phones the card is one accessible element (its
   * children are no stops of their own), in browsers its parts are hidden from assistive
   * technology. Naming the card by its parts (aria-labelledby) would leave them in the page,
   * and a browse mode reads an article's name and then its content, twice over. A name over
   * hidden parts is what every screen reader handles alike: the card is a focusable element
   * with a name, which each of them reads, in browse mode as on a Tab stop and on a phone.
   */
  readonly label: string;
  /** A stop of its own for the keyboard, so that the feed can be read card by card. */
  readonly focusable: true;
  /** Its place in the feed, where the platform tells one. */
  readonly position: ReturnType<typeof feedSemantics.storyPlace>;
}

export function storyCardSemantics(item: StorybookItem, place: StoryPlace): StoryCardSemantics {
  return {
    role: 'article',
    label: storyCardLabel(item.title, item.authorName, item.likeCount),
    focusable: true,
    position: storyPosition(place),
  };
}

/** A card's place in the feed, as the platform tells it. */
export function storyPosition(place: StoryPlace): StoryCardSemantics['position'] {
  return feedSemantics.storyPlace(place.index, place.setSize);
}
