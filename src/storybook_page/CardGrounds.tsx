import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { CircularProgressIndicator } from '../widgets/CircularProgressIndicator';
import { cardPartIds } from './card_semantics';
import { ErrorMark, PersonSilhouette } from './CardSymbols';

// What a card's two pictures show while they load and when they cannot be loaded, filling the
// picture's frame. The same on every platform; the symbols and the spinner have web twins.

export function CoverPlaceholder() {
  return (
    <View style={[styles.fill, styles.coverGround]} testID={cardPartIds.coverPlaceholder}>
      <CircularProgressIndicator size={36} strokeWidth={2} decorative />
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

export function AvatarPlaceholder() {
  return (
    <View style={[styles.fill, styles.avatarGround]} testID={cardPartIds.avatarPlaceholder}>
      <CircularProgressIndicator size={10} strokeWidth={1} decorative />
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
