// node scripts/start_servers.js [--expo-port 8081] [--port 8787] [--web|--ios|--android]
//                                [stand-in arguments ...]
// What `npm start` runs once Node and node_modules are set up: the stand-in service and Expo's dev
// server, side by side, for as long as both run and the terminal wants them.
//
// Expo's dev server reads keys from the terminal, so it stays in the terminal's foreground
// process group, where this process and npm are too: a job of its own would be stopped by the
// terminal (SIGTTIN) the moment it reads. The stand-in reads nothing and gets a process group of
// its own, so that stopping it stops whatever it started. Whichever way the start ends (Ctrl-C,
// a signal to npm, either server stopping, npm going away), both servers and what they started
// are stopped before this process exits.
/* global __dirname */
const { spawn } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');

const { portsAreFree } = require('./check_ports');
const { preloadWebBundle } = require('./preload_web_bundle');
const { StartedProcesses } = require('./started_processes');

const projectRoot = path.resolve(__dirname, '..');
const defaultExpoPort = 8081;
const defaultStandInPort = 8787;
/** How long the servers get to stop by themselves before they are killed. */
const stopGraceMs = 5000;

function parsePort(name, text) {
  if (!/^[0-9]+$/.test(text ?? '') || Number(text) < 1 || Number(text) > 65535) {
    throw new Error(`${name} wants a port number from 1 to 65535, got "${text ?? ''}".`);
  }
  return Number(text);
}

/** Expo's flags that open the app on a platform once its dev server is up (`npm run web`, ...). */
const openFlags = ['--web', '--ios', '--android'];

/**
 * Takes --expo-port and the platform flags out of the arguments; --port stays for the stand-in,
 * which reads it too.
 */
function parseArguments(args) {
  let expoPort = defaultExpoPort;
  let standInPort = defaultStandInPort;
  const standInArgs = [];
  const expoArgs = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const [name, inline] = arg.includes('=') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    const value = () => (inline !== undefined ? inline : args[++i]);
    if (name === '--expo-port') {
      expoPort = parsePort('--expo-port', value());
    } else if (openFlags.includes(arg)) {
      expoArgs.push(arg);
    } else if (name === '--port') {
      const text = value();
      standInPort = parsePort('--port', text);
      standInArgs.push('--port', text);
    } else {
      standInArgs.push(arg);
    }
  }
  if (expoPort === standInPort) {
    throw new Error(`--port and --expo-port are both ${expoPort}; the two servers need two ports.`);
  }
  return { expoPort, standInPort, standInArgs, expoArgs };
}

/**
 * Expo opens the web build with $BROWSER (or xdg-open) as a child of its own, which the end of
 * the start would stop with everything else it began. On Linux it is pointed at
 * scripts/open_browser.js instead, which starts the browser in a session of its own, so that it
 * stays open after Ctrl-C. (On macOS Expo asks the system to open the page, and BROWSER means
 * something else there.)
 */
function withDetachedBrowser(env) {
  if (process.platform !== 'linux' || env.BROWSER?.trim().toLowerCase() === 'none') return env;
  return {
    ...env,
    QINGHE_JI_BROWSER: env.BROWSER ?? '',
    BROWSER: path.join(__dirname, 'open_browser.js'),
  };
}

/**
 * Node keeps the code it compiled for the servers' modules (Expo's CLI, Metro, Babel in each
 * transform worker, TypeScript for app.config.ts, tsx), so a start after the first one loads
 * them faster. Node checks each entry against its source and its own version, so an updated
 * package is compiled anew. Set apart per temporary directory, as Metro's cache is; a
 * NODE_COMPILE_CACHE or NODE_DISABLE_COMPILE_CACHE of the caller's own is kept.
 */
function withCompileCache(env) {
  if (env.NODE_COMPILE_CACHE !== undefined || env.NODE_DISABLE_COMPILE_CACHE !== undefined) {
    return env;
  }
  return { ...env, NODE_COMPILE_CACHE: path.join(os.tmpdir(), 'qinghe-ji-node-compile-cache') };
}

function signal(pid, name) {
  try {
    process.kill(pid, name);
  } catch {
    // already gone
  }
}

async function main() {
  let options;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  const { expoPort, standInPort, standInArgs, expoArgs } = options;

  // The app's address is settled when Expo configures it; unless it is set, it follows the
  // stand-in's port. It is checked here as app.config.ts checks it, so that a bad one stops the
  // start with the same message before any server has started (Node runs the TypeScript module
  // itself: the Node that npm start sets up strips its types).
  const started = new StartedProcesses();
  const env = withCompileCache(started.envFor(process.env));
  const addressIsSet = env.EXPO_PUBLIC_SERVICE_BASE_URL !== undefined;
  if (!addressIsSet) env.EXPO_PUBLIC_SERVICE_BASE_URL = `http://127.0.0.1:${standInPort}`;
  const { ConfigError, appVariantFrom, serviceBaseUrlFor } = require('../src/service_address.ts');
  let serviceBaseUrl;
  try {
    serviceBaseUrl = serviceBaseUrlFor(
      appVariantFrom(env.APP_VARIANT),
      env.EXPO_PUBLIC_SERVICE_BASE_URL,
    );
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(error.message);
    process.exit(1);
  }

  // Both ports are checked before anything starts, so a second `npm start` says why it stops
  // instead of leaving one server running without the other.
  const free = await portsAreFree([
    [expoPort, "Expo's dev server"],
    [standInPort, 'the stand-in service'],
  ]);
  if (!free) process.exit(1);

  console.log(
    addressIsSet
      ? `The app calls ${serviceBaseUrl} (EXPO_PUBLIC_SERVICE_BASE_URL).`
      : `The app calls the stand-in at ${serviceBaseUrl}.`,
  );

  const servers = [
    {
      what: 'The stand-in service',
      child: spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', ...standInArgs], {
        cwd: projectRoot,
        env,
        stdio: ['ignore', 'inherit', 'inherit'],
        detached: true,
      }),
      group: true,
      quitsCleanly: false,
    },
    {
      what: "Expo's dev server",
      // Without --clear: metro.config.js keys Metro's cache by the app config's inputs, so a start
      // for the same address reuses it and one for another address never gets its bundle.
      child: spawn(
        process.execPath,
        [require.resolve('expo/bin/cli'), 'start', '--port', String(expoPort), ...expoArgs],
        { cwd: projectRoot, env: withDetachedBrowser(env), stdio: 'inherit' },
      ),
      group: false,
      // Expo ends with status 0 when it is told to quit (Ctrl-C reaches it as a key).
      quitsCleanly: true,
    },
  ];
  // The web build's bundle is built as soon as Expo's dev server answers, so that the first visit
  // finds it ready; not when the start opens a phone's build, whose bundle would wait for it.
  const preload = new AbortController();
  if (!expoArgs.some((arg) => arg === '--ios' || arg === '--android')) {
    preloadWebBundle(`http://127.0.0.1:${expoPort}`, { signal: preload.signal });
  }

  const running = new Set(servers);
  started.watch(
    servers
      .filter((server) => server.child.pid !== undefined)
      .map((server) => ({ pid: server.child.pid, ownGroup: server.group })),
  );
  let stopping = false;
  let finish = () => process.exit(1);

  const stop = (exit) => {
    finish = exit;
    if (stopping) return;
    stopping = true;
    preload.abort();
    started.note();
    for (const server of running) {
      signal(server.group ? -server.child.pid : server.child.pid, 'SIGTERM');
    }
    const kill = setTimeout(() => {
      for (const server of running) {
        signal(server.group ? -server.child.pid : server.child.pid, 'SIGKILL');
      }
    }, stopGraceMs);
    kill.unref();
    const done = () => {
      clearTimeout(kill);
      // Whatever the servers started and left behind goes with them, also what outlived its
      // server (Expo leaves its DevTools download running when it quits on Ctrl-C).
      started.killAll().then((left) => {
        if (left.length > 0) console.error(`Processes of the start still there: ${left.join(' ')}`);
        finish();
      });
    };
    if (running.size === 0) done();
    for (const server of running) server.child.once('exit', () => running.size === 0 && done());
  };

  for (const server of servers) {
    server.child.on('error', (error) => {
      console.error(`${server.what} could not start: ${error.message}`);
      running.delete(server);
      stop(() => process.exit(1));
    });
    server.child.on('exit', (code, signalName) => {
      running.delete(server);
      if (stopping) return;
      if (code === 0 && server.quitsCleanly) {
        stop(() => process.exit(0));
        return;
      }
      console.error(
        `${server.what} stopped (${signalName ?? `status ${code}`}); stopping the other server too.`,
      );
      stop(() => process.exit(1));
    });
  }

  // A signal ends the start with the same signal, so that npm ends quietly the same way.
  for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(name, () =>
      stop(() => {
        process.removeAllListeners(name);
        process.kill(process.pid, name);
      }),
    );
  }

  // npm passes SIGINT and SIGTERM on to this process, but if npm itself is killed, nothing does.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop(() => process.exit(1));
  }, 1000).unref();
}

main();
