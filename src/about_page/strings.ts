// Texts of the About screen, shown exactly as written here.

export const backLabel = ' 返回';
export const productName = '青禾集';
/** Fixed: the screen never asks the build for its version. */
export const versionText = '版本号:v1.0.0';
export const privacyLinkLabel = '隐私协议';
export const disclaimerLinkLabel = '免责声明';
export const registrationText = '备案号: 京ICP备47305192号-18C';

/** The page's title in a browser while the screen is in front. */
export const aboutPageTitle = '关于 · 青禾集';
/** What the column is called when it scrolls and takes the keyboard's focus. */
export const aboutRegionLabel = '关于';
