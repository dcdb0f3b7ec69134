// Texts of the consent dialog, shown exactly as written here.

export const alertTitle = '用户隐私政策概要';
export const linksLead = '前往查看完整版';
export const privacyPolicyTitle = '《隐私政策》';
export const linksJoiner = '和';
export const userAgreementTitle = '《用户协议》';
export const exitButtonLabel = '退出应用';
export const agreeButtonLabel = '同意';

/** The page's title in a browser while the dialog is open. */
export const alertPageTitle = '用户隐私政策概要 · 青禾集';
