// The control's own texts. They stay English whatever the device language: the app ships no
// translations for them. They are marked as such, in a page and an app that are Chinese.
export const controlTextsLanguage = 'en-US';
export const refreshCompletedText = 'Refresh completed';
export const refreshFailedText = 'Refresh failed';
