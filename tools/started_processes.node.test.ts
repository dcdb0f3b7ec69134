import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

// What `npm start` stops when it ends: every process its servers started that is still in their
// process groups, also one whose server has exited, and nothing started to live on its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { StartedProcesses } = require('../scripts/started_processes.js') as {
  StartedProcesses: new (options?: { readEnvironments?: boolean }) => {
    envFor(base: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
    watch(servers: { pid: number; ownGroup: boolean }[]): void;
    killAll(waitMs?: number): Promise<number[]>;
  };
};

/** Whether `pid` still runs: a killed process may stay a zombie until PID 1 collects it. */
function alive(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'latin1');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
}

/**
 * A stand-in server that starts a helper in its own group and another one detached (as Expo
 * opens a browser), prints both pids, and exits 1.5 s later, leaving both to PID 1.
 */
function serverLeavingHelpers(env: NodeJS.ProcessEnv) {
  const script = `
    const { spawn } = require('node:child_process');
    const helper = spawn('sleep', ['30'], { stdio: 'ignore' });
    const detached = spawn('sleep', ['30'], { stdio: 'ignore', detached: true });
    helper.unref();
    detached.unref();
    console.log(helper.pid + ' ' + detached.pid);
    setTimeout(() => process.exit(0), 1500);
  `;
  const child = spawn(process.execPath, ['-e', script], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const pids = new Promise<{ helper: number; detached: number }>((resolve) => {
    child.stdout.once('data', (chunk: Buffer) => {
      const [helper = 0, detached = 0] = chunk.toString().trim().split(' ').map(Number);
      resolve({ helper, detached });
    });
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return { child, pids, exited };
}

test.each([
  ['by the marker in their environment', true],
  ['by looking at the servers now and then', false],
])(
  'a helper whose server has exited is stopped, found %s; a detached one is left',
  async (_how, readEnvironments) => {
    const started = new StartedProcesses({ readEnvironments });
    const server = serverLeavingHelpers(started.envFor(process.env));
    if (server.child.pid === undefined) throw new Error('the stand-in server did not start');
    started.watch([{ pid: server.child.pid, ownGroup: false }]);
    const { helper, detached } = await server.pids;
    try {
      await server.exited;
      expect(alive(helper)).toBe(true);

      expect(await started.killAll()).toEqual([]);
      expect(alive(helper)).toBe(false);
      expect(alive(detached)).toBe(true);
    } finally {
      for (const pid of [helper, detached]) if (alive(pid)) process.kill(pid, 'SIGKILL');
    }
  },
);
