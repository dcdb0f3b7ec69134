import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { projectRoot } from './paths';

// The check that `npm start`, `npm test` and the tool scripts run before anything else, against
// the range in package.json. Node 22.13 to 22.17 cannot load app.config.ts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { satisfies, enginesRange } = require('../scripts/node_version.js') as {
  satisfies(version: string, range: string): boolean;
  enginesRange(): string;
};

test.each([
  ['20.20.2', false],
  ['22.13.0', false],
  ['22.17.1', false],
  ['22.18.0', true],
  ['v22.23.3', true],
  ['23.11.0', false],
  ['24.2.0', false],
  ['24.3.0', true],
  ['25.1.0', false],
  ['26.0.0', true],
  ['27.4.1', true],
])('Node %s fits the project: %p', (version, fits) => {
  expect(satisfies(version, enginesRange())).toBe(fits);
});

test('a range term the check cannot read is an error, not a silent no', () => {
  expect(() => satisfies('22.18.0', '~22.18.0')).toThrow(/cannot read the term "~22.18.0"/);
});

test('.nvmrc names a Node in the range', () => {
  const nvmrc = readFileSync(path.join(projectRoot, '.nvmrc'), 'utf8').trim();
  const lowest = /^\d+\.\d+$/.test(nvmrc) ? `${nvmrc}.0` : nvmrc;
  expect(satisfies(lowest, enginesRange())).toBe(true);
});

test('run as a script, it prints the running version and the range, and says by its status', () => {
  const run = spawnSync(process.execPath, [path.join(projectRoot, 'scripts', 'node_version.js')], {
    encoding: 'utf8',
  });
  expect({ status: run.status, stdout: run.stdout }).toEqual({
    status: satisfies(process.version, enginesRange()) ? 0 : 1,
    stdout: `${process.version} ${enginesRange()}\n`,
  });
});
