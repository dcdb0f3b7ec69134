import type { TextLanguagePropsOf } from './text_language';

/** The element's `lang`: screen readers switch voice for it and the browser picks fonts by it. */
export const textLanguageProps = ((language: string) => ({
  lang: language,
})) satisfies TextLanguagePropsOf;
