// Written out rather than left to `URL`: React Native's own URL class accepts any text, and the
// check has to hold the same on the phones as on the web.
const networkAddress = /^https?:\/\/(?:[^/?#\\\s@]+@)?[^/?#\\\s@]+(?:[/?#][^\s\\]*)?$/i;
const controlCharacter = /[\u0000-\u001f\u007f]/;

/**
 * Whether the network image view may load `uri`: an absolute http: or https: address with a
 * host. Anything else (another scheme such as javascript:, file: or data:, a relative or
 * malformed address) is not a picture of the service.
 */
export function isNetworkPictureAddress(uri: string): boolean {
  return !controlCharacter.test(uri) && networkAddress.test(uri);
}
