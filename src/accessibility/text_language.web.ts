import type { TextLanguagePropsOf } from './text_language.types';

/** The element's `lang`: screen readers switch voice for it and the browser picks fonts by it. */
export const textLanguageProps: TextLanguagePropsOf = (language) => ({ lang: language });
