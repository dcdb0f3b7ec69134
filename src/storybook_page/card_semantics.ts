import type { StorybookItem } from '../models/storybook_model';
import { storyCardLabel } from './strings';

// What a story card is to a screen reader and the keyboard, on every platform: the phones' card
// (CardContent.tsx) and the browser's (dom_story_card.ts) both take it from here.

export interface StoryCardSemantics {
  /** Read as one element: title, author and likes. */
  readonly label: string;
  /** A stop of its own for the keyboard, so that the feed can be read card by card. */
  readonly focusable: true;
}

export function storyCardSemantics(item: StorybookItem): StoryCardSemantics {
  return {
    label: storyCardLabel(item.title, item.authorName, item.likeCount),
    focusable: true,
  };
}

/** Test ids of a card and its parts, the same in every build. */
export const cardPartIds = {
  card: 'story-card',
  title: 'story-title',
  author: 'story-author',
  likes: 'story-likes',
  cover: 'cover',
  avatar: 'avatar',
  coverPlaceholder: 'cover-placeholder',
  coverFailure: 'cover-failure',
  avatarPlaceholder: 'avatar-placeholder',
  avatarFailure: 'avatar-failure',
} as const;
