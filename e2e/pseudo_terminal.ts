import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import type { Readable, Writable } from 'node:stream';

/**
 * An interactive bash in a pseudo-terminal, typed into as a person would at a terminal, so that
 * job control, the foreground process group, raw keyboard mode and Ctrl-C behave as they do
 * there. The terminal is util-linux's `script` (Debian's bsdutils): Node has no pseudo-terminals
 * of its own, and the npm packages that add them ship or build native code.
 *
 * Every process started in it carries a marker in its environment, so that the processes it left
 * behind can be found however they were reparented or regrouped.
 */
export class PseudoTerminal {
  private readonly child: ChildProcessByStdio<Writable, Readable, Readable>;
  private text = '';
  private readonly marker = randomUUID();

  constructor(cwd: string, env: NodeJS.ProcessEnv) {
    this.child = spawn('script', ['-qfec', SHELL_COMMAND, '/dev/null'], {
      cwd,
      env: { ...env, PSEUDO_TERMINAL_MARKER: this.marker },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const collect = (chunk: Buffer) => {
      this.text += chunk.toString('utf8');
    };
    this.child.stdout.on('data', collect);
    this.child.stderr.on('data', collect);
  }

  /** Everything the terminal showed, without colours and cursor movements. */
  get screen(): string {
    return this.text.replace(/\x1b\][^\x07]*\x07|\x1b\[[0-9;?]*[ -/]*[@-~]|\x1b[()][0-9A-B]/g, '');
  }

  /** Where the screen ends now: `waitFor` from here sees only what comes later. */
  get mark(): number {
    return this.screen.length;
  }

  /** Keys as typed: "\r" is Enter, "\x03" is Ctrl-C. */
  type(keys: string): void {
    this.child.stdin.write(keys);
  }

  /** Resolves once `pattern` is on the screen after `from`; fails with the screen after `timeoutMs`. */
  async waitFor(pattern: RegExp, timeoutMs: number, from = 0): Promise<RegExpMatchArray> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.screen.slice(from).match(pattern);
      if (found) return found;
      if (Date.now() > deadline) {
        throw new Error(
          `${pattern} not seen within ${timeoutMs} ms; the terminal shows:\n${this.screen.slice(-3000)}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /**
   * The processes started in this terminal, apart from the terminal and its shell: the running
   * command and whatever it started, wherever they went.
   */
  processes(): TerminalProcess[] {
    const all = markedProcesses(this.marker);
    const terminalItself = new Set(this.shellAndWrappers(all).map((entry) => entry.pid));
    return all.filter((entry) => !terminalItself.has(entry.pid));
  }

  /** The process the shell runs in the foreground: the command that was typed. */
  foregroundCommand(): TerminalProcess | undefined {
    const all = markedProcesses(this.marker);
    const shell = this.shellAndWrappers(all)[0];
    return all.find((entry) => shell !== undefined && entry.ppid === shell.pid);
  }

  /**
   * The interactive shell, then every process between it and `script`. `script` runs its command
   * through $SHELL -c, and a shell such as dash stays there as the interactive bash's parent
   * rather than replacing itself, so the shell is found by its command line, not as script's child.
   */
  private shellAndWrappers(all: readonly TerminalProcess[]): TerminalProcess[] {
    const byPid = new Map(all.map((entry) => [entry.pid, entry]));
    const chain: TerminalProcess[] = [];
    let entry = all.find(
      (candidate) =>
        candidate.command === SHELL_COMMAND && this.descendsFromScript(candidate, byPid),
    );
    while (entry) {
      chain.push(entry);
      entry = byPid.get(entry.ppid);
    }
    // `script` itself is last when it carries the marker too.
    return chain;
  }

  private descendsFromScript(
    entry: TerminalProcess,
    byPid: ReadonlyMap<number, TerminalProcess>,
  ): boolean {
    for (let at: TerminalProcess | undefined = entry; at; at = byPid.get(at.ppid)) {
      if (at.ppid === this.child.pid) return true;
    }
    return false;
  }

  /** Ends the shell and, should the test have failed midway, everything started in it. */
  close(): void {
    for (const entry of this.processes()) {
      try {
        process.kill(entry.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    this.child.kill('SIGKILL');
  }
}

const SHELL_COMMAND = 'bash --norc --noprofile -i';

export interface TerminalProcess {
  readonly pid: number;
  readonly ppid: number;
  /** The kernel's state letter: R running, S sleeping, T stopped, Z a zombie, ... */
  readonly state: string;
  readonly command: string;
}

function markedProcesses(marker: string): TerminalProcess[] {
  const found: TerminalProcess[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const environ = readFileSync(`/proc/${name}/environ`, 'latin1');
      if (!environ.split('\0').includes(`PSEUDO_TERMINAL_MARKER=${marker}`)) continue;
      const stat = readFileSync(`/proc/${name}/stat`, 'latin1');
      // pid (comm) state ppid ...; comm may hold spaces and parentheses
      const [state = '?', ppid = '0'] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const command = readFileSync(`/proc/${name}/cmdline`, 'latin1').split('\0').join(' ').trim();
      found.push({ pid: Number(name), ppid: Number(ppid), state, command });
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return found;
}
