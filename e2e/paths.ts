import path from 'node:path';

import { projectRoot } from '../tools/paths';

/**
 * The two builds the browser tests run against: the web build as it ships, and the phones' own
 * component tree drawn by react-native-web (a test build, never shipped; metro.config.js).
 */
export type AppBuild = 'web' | 'phones';

export const exportDirs: Readonly<Record<AppBuild, string>> = {
  web: path.join(projectRoot, 'artifacts', 'web-export'),
  phones: path.join(projectRoot, 'artifacts', 'phone-tree-export'),
};
export const screenshotDir = path.join(projectRoot, 'artifacts', 'screenshots');
