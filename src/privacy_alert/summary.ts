import { splitGraphemes } from '../graphemes/graphemes';

/** The privacy policy in brief, as the consent dialog shows it. */
export const summaryText =
  '青禾集尊重并保护使用环球的用户个人隐私权。“隐私”是指用户在注册使用青禾集服务时提供给青禾集的个人身份信息，包括用户注册资料中的姓名、个人有效身份证件号码、联系方式、家庭住址等用户信息。为了给用户提供更及时、准确、便捷及个性化的服务，青禾集会按照本隐私保护政策的规定使用和披露用户信息。同时，青禾集将以高度的勤勉审慎义务对待用户信息。本隐私权保护政策属于青禾集用户服务协议不可分割的一部分。在使用青禾集提供的服务前，请用户仔细阅读以下隐私权保护政策。';

/** Placed between two characters so that justified lines can stretch between any two of them. */
export const characterSeparator = '\u2006';

/**
 * The summary with a six-per-em space between every two user-perceived characters. Chinese text
 * has no spaces, so without them a justified line has nowhere to put its slack.
 */
export function displayedSummary(): string {
  return splitGraphemes(summaryText).join(characterSeparator);
}
