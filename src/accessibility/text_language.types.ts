import type { TextProps } from 'react-native';

/**
 * Props that mark a text as written in another language than the app's Chinese: iOS reads
 * `accessibilityLanguage`, react-native-web hands `lang` to the element (React Native's text
 * props have no `lang`).
 */
type TextLanguageProps = Pick<TextProps, 'accessibilityLanguage'> & {
  readonly lang?: string;
};

export type TextLanguagePropsOf = (language: string) => TextLanguageProps;
