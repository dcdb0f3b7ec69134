// Every process a start began, found again when the start stops, however it was re-parented.
//
// Expo's dev server starts helpers of its own (the download of React Native DevTools runs
// `dotslash … fetch` and, below it, `curl --retry 3`), and a Ctrl-C reaches Expo as a key: Expo
// then exits by itself and its helpers go on under PID 1, so looking for the servers'
// descendants once they have stopped finds nothing. Each server is started with a marker in its
// environment, which every process below it inherits; where the system shows environments
// (Linux's /proc), the marker finds them all. Elsewhere the servers' descendants are looked up
// now and then while they run, so that a helper seen once is still known after its parent exited.
//
// Only processes in the servers' own process groups count: what Expo starts on purpose to
// outlive it (a browser opened with `w`, the DevTools window of `j`) is started detached, in a
// group of its own, and is left alone.
const { execFileSync } = require('node:child_process');
const { randomUUID } = require('node:crypto');
const fs = require('node:fs');

const markerName = 'QINGHE_JI_START';
/** How often the servers' descendants are looked up where no marker can be read. */
const lookEveryMs = 500;

/** pid → { ppid, pgid, command } of every process, from one look at `ps`; empty if ps fails. */
function processTable() {
  let text;
  try {
    text = execFileSync('ps', ['-A', '-ww', '-o', 'pid=,ppid=,pgid=,command='], {
      encoding: 'utf8',
    });
  } catch {
    return new Map();
  }
  const table = new Map();
  for (const line of text.split('\n')) {
    const match = /^\s*(\d+)\s+(\d+)\s+(\d+)\s?(.*)$/.exec(line);
    if (match) {
      table.set(Number(match[1]), {
        ppid: Number(match[2]),
        pgid: Number(match[3]),
        command: match[4],
      });
    }
  }
  return table;
}

/** Every process below `roots` in `table`. */
function descendantsIn(table, roots) {
  const children = new Map();
  for (const [pid, { ppid }] of table) {
    if (!children.has(ppid)) children.set(ppid, []);
    children.get(ppid).push(pid);
  }
  const found = new Set();
  const queue = [...roots];
  while (queue.length > 0) {
    for (const child of children.get(queue.shift()) ?? []) {
      if (found.has(child)) continue;
      found.add(child);
      queue.push(child);
    }
  }
  return found;
}

/** The process group of `pid` from /proc, or undefined. */
function groupFromProc(pid) {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'latin1');
    // pid (comm) state ppid pgrp ...; comm may hold spaces and parentheses
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
  } catch {
    return undefined;
  }
}

function environmentsReadable() {
  try {
    fs.accessSync(`/proc/${process.pid}/environ`, fs.constants.R_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * pid → process group of the processes whose environment holds `entry` ("NAME=value"), or null
 * where environments cannot be read this way (no /proc). Another user's process cannot be read,
 * and is not ours to stop.
 */
function processesWithEnv(entry) {
  if (!environmentsReadable()) return null;
  let names;
  try {
    names = fs.readdirSync('/proc');
  } catch {
    return null;
  }
  const found = new Map();
  for (const name of names) {
    if (!/^\d+$/.test(name) || Number(name) === process.pid) continue;
    try {
      const environ = fs.readFileSync(`/proc/${name}/environ`, 'latin1');
      if (!environ.split('\0').includes(entry)) continue;
      const group = groupFromProc(name);
      if (group !== undefined) found.set(Number(name), group);
    } catch {
      // gone meanwhile, or another user's
    }
  }
  return found;
}

function ownGroup() {
  return groupFromProc(process.pid) ?? processTable().get(process.pid)?.pgid;
}

function kill(pid) {
  try {
    process.kill(pid, 'SIGKILL');
    return true;
  } catch {
    return false; // already gone
  }
}

class StartedProcesses {
  /** `readEnvironments: false` looks the processes up as on a system without /proc. */
  constructor({ readEnvironments = true } = {}) {
    this.entry = `${markerName}=${randomUUID()}`;
    this.canReadMarker = readEnvironments && environmentsReadable();
    /** pid → command of each process of the start seen so far (where no marker helps). */
    this.seen = new Map();
    this.roots = [];
    this.groups = new Set();
    this.timer = undefined;
  }

  /** The environment for a server: `base` with the marker added. */
  envFor(base) {
    const [name, value] = this.entry.split('=');
    return { ...base, [name]: value };
  }

  /**
   * Keeps track of what the servers start from now on. `servers` are their pids, each with
   * whether it leads a process group of its own; the others share this process's group.
   */
  watch(servers) {
    this.roots = servers.map((server) => server.pid);
    this.groups = new Set(servers.map((server) => (server.ownGroup ? server.pid : ownGroup())));
    if (this.canReadMarker) return;
    this.note();
    this.timer = setInterval(() => this.note(), lookEveryMs);
    this.timer.unref();
  }

  /** Looks up the servers' descendants now, where the marker cannot be read. */
  note() {
    if (this.canReadMarker) return;
    const table = processTable();
    // One seen before stays known while it lives with the same command line: a pid given to
    // another program meanwhile is not the start's.
    for (const [pid, command] of this.seen) {
      if (table.get(pid)?.command !== command) this.seen.delete(pid);
    }
    for (const pid of descendantsIn(table, [...this.roots, ...this.seen.keys()])) {
      const entry = table.get(pid);
      if (entry && this.groups.has(entry.pgid)) this.seen.set(pid, entry.command);
    }
  }

  /** The processes of the start that are still there. */
  remaining() {
    if (this.canReadMarker) {
      const marked = processesWithEnv(this.entry) ?? new Map();
      return [...marked].filter(([, group]) => this.groups.has(group)).map(([pid]) => pid);
    }
    this.note();
    return [...this.seen.keys()];
  }

  /**
   * Kills every process of the start that is still there and waits, up to `waitMs`, until they
   * are gone; resolves to the pids still seen then.
   */
  async killAll(waitMs = 3000) {
    clearInterval(this.timer);
    const deadline = Date.now() + waitMs;
    for (;;) {
      const left = this.remaining().filter(kill);
      if (left.length === 0 || Date.now() > deadline) return left;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

module.exports = { StartedProcesses };
