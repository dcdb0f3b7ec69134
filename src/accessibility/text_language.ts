import { Platform, type TextProps } from 'react-native';

/**
 * Props that mark a text as written in another language than the app's Chinese: iOS reads
 * `accessibilityLanguage`, react-native-web hands `lang` to the element (React Native's text
 * props have no `lang`).
 */
type TextLanguageProps = Pick<TextProps, 'accessibilityLanguage'> & {
  readonly lang?: string;
};

/**
 * VoiceOver reads the text with a voice for `language`. Android has no such setting for one
 * text: TalkBack reads it with the voice of the system's language. In a browser the element's
 * `lang` makes screen readers switch voice, and the browser picks fonts by it.
 */
export function textLanguageProps(language: string): TextLanguageProps {
  return Platform.OS === 'web' ? { lang: language } : { accessibilityLanguage: language };
}
