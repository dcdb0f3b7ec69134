import type { TextLanguagePropsOf } from './text_language.types';

/**
 * VoiceOver reads the text with a voice for `language`. Android has no such setting for one
 * text: TalkBack reads it with the voice of the system's language.
 */
export const textLanguageProps: TextLanguagePropsOf = (language) => ({
  accessibilityLanguage: language,
});
