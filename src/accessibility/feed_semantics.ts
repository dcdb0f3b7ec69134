import type { FeedSemantics } from './feed_semantics.types';

// A twin rather than a Platform.OS value: the browser tests' build of the phones' tree takes
// this file, and the browser's list semantics there would change the phones' list (its
// element's role, and with it react-native-web's tag and layout handler).

/**
 * Phones scroll a list by touch and by their screen readers' own gestures, which reach the cards
 * one by one: the list stays no element of its own, and its loading indicator says 加载中.
 * VoiceOver has no place in a list for a custom view, and React Native's typed props give none
 * on Android either.
 */
export const feedSemantics: FeedSemantics = {
  list: () => ({}),
  storyPlace: () => ({}),
  listTellsLoading: false,
};
