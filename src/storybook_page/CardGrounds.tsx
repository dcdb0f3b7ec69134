/*
 * Four views without props, a spinner and a failure mark for each of two pictures. Both views of a
 * picture share one ground colour, so the background stays the same when one replaces the other,
 * and each has a test id of its own to tell them apart.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { CircularProgressIndicator } from '../widgets/CircularProgressIndicator';
import { cardPartIds } from './card_semantics';
import { pictureSpinners } from './card_symbol_shapes';
import { ErrorMark, PersonSilhouette } from './CardSymbols';

// What the phones' card shows over its two pictures while they load and when they cannot be
// loaded, filling the picture's frame; the browser's card writes the same (dom_story_card.ts).

export function CoverPlaceholder() {
  return (
    <View style={[styles.fill, styles.coverGround]} testID={cardPartIds.coverPlaceholder}>
      <CircularProgressIndicator {...pictureSpinners.cover} decorative />
    </View>
  );
}

export function CoverFailure() {
  return (
    <View style={[styles.fill, styles.coverGround]} testID={cardPartIds.coverFailure}>
      <ErrorMark />
    </View>
  );
}

/**
 * `CardAuthorRow` hands this and `AvatarFailure` to its `NetworkImage`; the ground has the same
 * colour as the avatar's own background.
 */
export function AvatarPlaceholder() {
  return (
    <View style={[styles.fill, styles.avatarGround]} testID={cardPartIds.avatarPlaceholder}>
      <CircularProgressIndicator {...pictureSpinners.avatar} decorative />
    </View>
  );
}

export function AvatarFailure() {
  return (
    <View style={[styles.fill, styles.avatarGround]} testID={cardPartIds.avatarFailure}>
      <PersonSilhouette />
    </View>
  );
}

/**
 * `fill` is pinned to all four edges and takes its size from its parent, which must therefore have
 * one.
 */
const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverGround: { backgroundColor: colors.coverPlaceholder },
  avatarGround: { backgroundColor: colors.avatarPlaceholder },
});
