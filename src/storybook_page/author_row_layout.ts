import type { TextStyle, ViewStyle } from 'react-native';

// The flex rules of a story card's author row (avatar, name, heart, like count), shared by the
// phone and web cards. The count keeps its full width: it stays beside the heart while the name
// keeps room for a character and its ellipsis, and otherwise takes a line of its own under the
// heart, at the row's end. So no digit is cut off at the card's edge and the avatar is never
// drawn over the heart, however long the count. The name takes the width that is left and ends
// in an ellipsis.

/** One character of the name's 12-point size and the ellipsis after it. */
const nameMinWidth = 24;

export const authorRowLayout: ViewStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignItems: 'center',
};

export const authorNameLayout: TextStyle = {
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 0,
  minWidth: nameMinWidth,
  marginLeft: 4,
};

export const likeCountLayout: TextStyle = {
  flexShrink: 0,
  // At the row's end, beside the heart or on the line below it; the gap after the heart is
  // padding so that the auto margin can take the rest.
  marginLeft: 'auto',
  paddingLeft: 2,
};
