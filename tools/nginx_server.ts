import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from './free_port';
import { deployedSiteConfig, mainConfig, pidFileIn, siteConfigAt } from './nginx_config';
import type { StaticServer } from './static_server';

/**
 * Debian's nginx (or the one named in NGINX_PATH), or undefined. It lives in /usr/sbin, which a
 * user's PATH often leaves out.
 */
function findNginx(): string | undefined {
  const fromEnv = process.env.NGINX_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('which', ['nginx'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return ['/usr/sbin/nginx', '/usr/local/sbin/nginx'].find((candidate) => existsSync(candidate));
  }
}

function nginxPath(): string {
  const found = findNginx();
  if (found !== undefined) return found;
  throw new Error(
    'nginx not found: install it (Debian: apt-get install nginx; `npm test` does so when run as root) or set NGINX_PATH',
  );
}

/** The mime.types beside the main configuration this nginx was built to read. */
function mimeTypesOf(nginx: string): string {
  // nginx prints its build options on stderr.
  const built = spawnSync(nginx, ['-V'], { encoding: 'utf8' });
  const confPath = /--conf-path=(\S+)/.exec(`${built.stdout}${built.stderr}`)?.[1];
  return path.join(path.dirname(confPath ?? '/etc/nginx/nginx.conf'), 'mime.types');
}

/** Resolves once something accepts connections on the port. */
function accepting(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Resolves once the process has ended, or could not be started at all. */
function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
}

/**
 * Waits until nginx listens; false when it ended first (the port was taken, a bad config).
 * nginx writes its pid file only once it holds its sockets, so an answer on the port is then
 * nginx's and not that of whoever else might have taken the port meanwhile.
 */
async function untilListening(child: ChildProcess, pidFile: string, port: number) {
  let ended = false;
  void exited(child).then(() => {
    ended = true;
  });
  const deadline = Date.now() + 10_000;
  while (!ended && Date.now() < deadline) {
    if (existsSync(pidFile) && (await accepting(port))) return !ended;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

/**
 * Asks nginx to stop (its fast shutdown, which ends its workers too), and kills the master if it
 * has not gone within two seconds.
 */
async function stop(child: ChildProcess): Promise<void> {
  child.kill('SIGTERM');
  const stopped = await Promise.race([
    exited(child).then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 2000)),
  ]);
  if (!stopped) {
    child.kill('SIGKILL');
    await exited(child);
  }
}

function readLog(file: string): string {
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
}

/**
 * Serves a web export with nginx and the repository's site configuration, moved to a free
 * loopback port and to `root`: nginx runs as this user, in the foreground as a child of this
 * process, with its pid, logs and temporary files in a folder of its own (no system service, no
 * file outside that folder). A port taken between the choice and nginx's start is chosen anew.
 */
export async function startNginx(root: string): Promise<StaticServer> {
  const nginx = nginxPath();
  const prefix = mkdtempSync(path.join(tmpdir(), 'qingheji-nginx-'));
  const siteFile = path.join(prefix, 'qingheji.conf');
  const mainFile = path.join(prefix, 'nginx.conf');
  const errorLog = path.join(prefix, 'error.log');
  writeFileSync(
    mainFile,
    mainConfig({
      prefix,
      siteFile,
      mimeTypes: mimeTypesOf(nginx),
      asRoot: process.getuid?.() === 0,
    }),
  );
  const site = readFileSync(deployedSiteConfig, 'utf8');
  let lastFailure = '';
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const port = await freePort();
    writeFileSync(siteFile, siteConfigAt(site, { port, root: path.resolve(root) }));
    // What an earlier attempt left must not pass for this one's.
    rmSync(pidFileIn(prefix), { force: true });
    rmSync(errorLog, { force: true });
    // -e: the log for what happens before the configuration is read.
    const child = spawn(nginx, ['-p', prefix, '-c', mainFile, '-e', errorLog], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr?.on('data', (data: Buffer) => {
      stderr += data.toString();
    });
    child.on('error', (error) => {
      stderr += `${nginx}: ${error.message}\n`;
    });
    if (await untilListening(child, pidFileIn(prefix), port)) {
      return {
        origin: `http://127.0.0.1:${port}`,
        close: async () => {
          await stop(child);
          rmSync(prefix, { recursive: true, force: true });
        },
      };
    }
    await stop(child);
    lastFailure = [stderr.trim(), readLog(errorLog)].filter(Boolean).join('\n');
    if (!/Address already in use/.test(lastFailure)) break;
  }
  rmSync(prefix, { recursive: true, force: true });
  throw new Error(`nginx did not start:\n${lastFailure}`);
}
