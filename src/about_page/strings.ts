// Texts of the About screen, shown exactly as written here.

export const backLabel = ' 返回';
export const productName = '青禾集';
/** Fixed: the screen never asks the build for its version. */
export const versionText = '版本号:v1.0.0';
export const privacyLinkLabel = '隐私协议';
export const disclaimerLinkLabel = '免责声明';
export const registrationText = '备案号: 京ICP备47305192号-18C';
