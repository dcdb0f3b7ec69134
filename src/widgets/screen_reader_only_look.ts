// How a text is kept for screen readers only in a browser: a plain module, so that the page's
// early paint takes it without React. TextStyle knows neither `clip` nor `whiteSpace`;
// react-native-web hands both to CSS. The browser's story cards (dom_card_sheet.ts) hide their
// screen-reader texts the same way.
export const screenReaderOnlyLook = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0, 0, 0, 0)',
  whiteSpace: 'nowrap',
} as const;
