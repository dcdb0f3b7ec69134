import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { projectRoot } from './paths';

// npm test names each step as it starts and, when one fails, ends by naming the step that
// stopped it: the step's own output may not say (knip lists a stray file and stops).

function runSteps(body: string) {
  const steps = path.join(projectRoot, 'scripts', 'steps.sh');
  const run = spawnSync('bash', ['-c', `set -euo pipefail\nsource '${steps}'\n${body}`], {
    encoding: 'utf8',
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

const stray = `sh -c 'echo "Unused files (1)"; echo "stray.ts"; exit 1'`;

test.each([
  {
    name: 'a run whose steps pass names them and ends quietly',
    body: 'step "knip" true\nkeep_going "jest" true\nsteps_done',
    expected: { status: 0, stdout: '== knip\n== jest\n', stderr: '' },
  },
  {
    name: 'a failing step stops the run, which ends by naming it',
    body: `step "expo install --check" true\nstep "knip" ${stray}\nstep "tsc" true\nsteps_done`,
    expected: {
      status: 1,
      stdout: '== expo install --check\n== knip\nUnused files (1)\nstray.ts\n',
      stderr: 'npm test stopped at "knip" (status 1).\n',
    },
  },
  {
    name: 'failed Jest and browser tests let the run go on and are named at its end',
    body: 'keep_going "jest" false\nstep "bundles" true\nkeep_going "browser tests" false\nsteps_done',
    expected: {
      status: 1,
      stdout: '== jest\n== bundles\n== browser tests\n',
      stderr: 'npm test failed at "jest", "browser tests".\n',
    },
  },
])('$name', ({ body, expected }) => {
  expect(runSteps(body)).toEqual(expected);
});
