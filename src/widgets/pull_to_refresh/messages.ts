// The control's own texts. They stay English whatever the device language: the app ships no
// translations for them.
export const refreshCompletedText = 'Refresh completed';
export const refreshFailedText = 'Refresh failed';
