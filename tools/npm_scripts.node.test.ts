import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { projectRoot } from './paths';

// Every npm script runs its tool on the project's Node: on a machine whose own Node is older, a
// tool run directly fails ("globSync is not a function", "Unexpected token 'export'"). The set-up
// is scripts/setup.sh: a script sources it before its tool, or runs run.sh, start.sh or test.sh,
// which source it first.

const scripts = (
  JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;

/** A script's command with the settings and the `mkdir` it may begin with taken off. */
function toolPart(command: string): string {
  return command.replace(/^(?:[A-Z_]+=\S*\s+)*/, '').replace(/^mkdir -p \S+ && /, '');
}

test.each(Object.entries(scripts))('npm run %s goes through the Node set-up', (_name, command) => {
  expect(toolPart(command)).toMatch(
    /^(?:\. scripts\/setup\.sh && |(?:exec )?bash scripts\/(?:run|start|test)\.sh(?:\s|$))/,
  );
});

test.each(['run.sh', 'start.sh', 'test.sh'])('scripts/%s sets up Node before any tool', (file) => {
  const lines = readFileSync(path.join(projectRoot, 'scripts', file), 'utf8').split('\n');
  const setUp = lines.findIndex((line) => /^[^#]*\bsource .*setup\.sh"?$/.test(line));
  const firstTool = lines.findIndex((line) => /^[^#]*\b(?:npm run|npx|node|exec)\s/.test(line));
  expect(setUp).toBeGreaterThanOrEqual(0);
  expect(setUp).toBeLessThan(firstTool);
});

/** PATH without the Node that the set-up fetches, as a shell on this machine has it. */
function machinePath(): string {
  const cache = process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache');
  const fetched = path.join(cache, 'qinghe-ji', 'node22', 'node_modules', '.bin');
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter((dir: string) => path.resolve(dir) !== fetched)
    .join(path.delimiter);
}

// The two that failed on Node 20 and take seconds; test:e2e builds a web export first and is
// covered by the rule above.
test.each(['check:core', 'check:deps'])(
  'npm run %s works on this machine’s own Node',
  (name) => {
    const env = { ...process.env, PATH: machinePath() };
    const machineNode = spawnSync('node', ['--version'], { env, encoding: 'utf8' }).stdout.trim();
    const run = spawnSync('npm', ['run', '--silent', name], {
      cwd: projectRoot,
      env,
      encoding: 'utf8',
    });
    expect({ machineNode, status: run.status, stderr: run.stderr }).toEqual({
      machineNode,
      status: 0,
      stderr: expect.not.stringMatching(/Unexpected token|is not a function|outdated/) as unknown,
    });
  },
  120_000,
);
