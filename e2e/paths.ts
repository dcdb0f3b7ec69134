import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');
export const webExportDir = path.join(projectRoot, 'artifacts', 'web-export');
export const screenshotDir = path.join(projectRoot, 'artifacts', 'screenshots');
