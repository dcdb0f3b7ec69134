import path from 'node:path';

/** The repository root, whichever tool or test asks. */
export const projectRoot = path.resolve(__dirname, '..');
