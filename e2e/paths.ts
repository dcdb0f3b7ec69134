/*
 * Places the web export and the screenshots under the project's `artifacts` folder.
 */
import path from 'node:path';

import { projectRoot } from '../tools/paths';

export const webExportDir = path.join(projectRoot, 'artifacts', 'web-export');
export const screenshotDir = path.join(projectRoot, 'artifacts', 'screenshots');
