// The two pages the consent dialog and the About screen link to.

const policyPagePaths = {
  privacy: '/privacy_policy',
  disclaimer: '/disclaimer_policy',
} as const;

/**
 * Title and paragraphs go into the markup unescaped, so they must already be valid HTML text, with
 * "&" and "<" written as entities. The empty last element makes the joined page end in a newline.
 */
function page(title: string, paragraphs: readonly string[]): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{font-family:sans-serif;line-height:1.7;margin:24px;color:#222}',
    'h1{font-size:22px}p{font-size:15px}</style>',
    '</head>',
    '<body>',
    `<h1>${title}</h1>`,
    ...paragraphs.map((text) => `<p>${text}</p>`),
    '<p>本页由本地开发服务器提供，仅供开发与测试使用。</p>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/**
 * Built once when the module loads; each request for the page gets this same string.
 */
const privacyPolicyHtml = page('隐私政策', [
  '青禾集尊重并保护每一位用户的隐私。',
  '我们不要求注册账号，不收集您的姓名、电话或位置信息。',
  '应用只在您的设备上保存一项设置：您是否已同意本政策。',
  '浏览绘本时，图片会缓存在您的设备上，以便更快地再次显示。',
]);

const disclaimerPolicyHtml = page('用户协议与免责声明', [
  '欢迎使用青禾集。使用本应用即表示您同意以下条款。',
  '应用中的绘本内容由作者提供，版权归原作者所有。',
  '我们尽力保证内容健康、准确，但不对内容的完整性作任何保证。',
  '如有疑问或发现不当内容，请与我们联系。',
]);

/** The HTML for a policy path, or null for any other path. */
export function policyPageHtml(pathname: string): string | null {
  // Paths are compared exactly, so a trailing slash or a query string left on `pathname` leads to
  // null.
  if (pathname === policyPagePaths.privacy) return privacyPolicyHtml;
  if (pathname === policyPagePaths.disclaimer) return disclaimerPolicyHtml;
  return null;
}
