// The control's own texts. They stay English whatever the device language: the app ships no
// translations for them. They are marked as such, in a page and an app that are Chinese.
export const controlTextsLanguage = 'en-US';
export const refreshCompletedText = 'Refresh completed';
export const refreshFailedText = 'Refresh failed';

/**
 * The reload without a pull, for the keyboard and for screen readers: Chinese as the app is,
 * since it is the app's own text rather than the control's.
 */
export const reloadLabel = '刷新';
