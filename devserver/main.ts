// tsx devserver/main.ts [--port 8787] [--stories 90] [--host 127.0.0.1] [--pictures svg|png]
// Prints where it listens and how to reach it, and stops on SIGINT or SIGTERM.
import { networkInterfaces } from 'node:os';

import { defaultStoryCount } from './fixture';
import type { PictureFormat } from './images';
import { messages } from './messages';
import { startStandInServer, type StandInServer } from './server';

export const defaultPort = 8787;

interface Options {
  readonly port: number;
  readonly storyCount: number;
  /**
   * Stays undefined when no --host is given; that undefined goes to the server unchanged, and only
   * the printed line substitutes 127.0.0.1.
   */
  readonly host: string | undefined;
  readonly pictureFormat: PictureFormat;
}

/**
 * Digits only, so "", "-1", "+5" and "1e3" all give null, while leading zeros pass: "0080" gives
 * 80. A digit string too long for a double becomes Infinity and fails the comparison with `max`.
 */
function parseInteger(text: string, max: number): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return value <= max ? value : null;
}

function parseArguments(args: readonly string[]): Options {
  let port = defaultPort;
  let storyCount = defaultStoryCount;
  let host: string | undefined;
  let pictureFormat: PictureFormat = 'svg';
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? '';
    // "--port=8080" gives name "--port" and inline "8080"; a bare "--port" leaves inline
    // undefined, so the value is taken from the next argument.
    const [name, inline] = arg.includes('=') ? arg.split('=', 2) : [arg, undefined];
    // Moves the loop's own `i` past the value it takes, so a branch may call it only once. Past
    // the end it yields '', which the number and picture checks reject.
    const value = (): string => {
      if (inline !== undefined) return inline;
      i += 1;
      return args[i] ?? '';
    };
    if (name === '--port') {
      const text = value();
      const parsed = parseInteger(text, 65535);
      if (parsed === null) throw new Error(messages.badPortArgument(text));
      port = parsed;
    } else if (name === '--stories') {
      const text = value();
      const parsed = parseInteger(text, 100_000);
      if (parsed === null) throw new Error(messages.badStoriesArgument(text));
      storyCount = parsed;
    } else if (name === '--host') {
      host = value();
    } else if (name === '--pictures') {
      const text = value();
      if (text !== 'svg' && text !== 'png') throw new Error(messages.badPicturesArgument(text));
      pictureFormat = text;
    } else if (name === '--help' || name === '-h') {
      console.log(messages.usage);
      process.exit(0);
    } else {
      throw new Error(messages.unknownArgument(arg));
    }
  }
  return { port, storyCount, host, pictureFormat };
}

/**
 * Both signals share one flag, so SIGINT followed by SIGTERM also counts as a second signal.
 * Handlers replace Node's default termination, so every path here must call process.exit itself.
 */
function stopOnSignals(server: StandInServer): void {
  let stopping = false;
  const stop = (): void => {
    if (stopping) process.exit(1); // a second signal means the user does not want to wait
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** This computer's IPv4 addresses on its networks, which a phone on the same network can reach. */
function lanAddresses(): string[] {
  // The filter drops undefined entries at run time without narrowing the type, hence the `?.` and
  // fallback in the map.
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry?.address ?? '');
}

function main(): void {
  let options: Options;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(messages.usage);
    // Status 2 marks a bad command line, 1 a failed start. Since process.exit returns never, the
    // compiler accepts `options` as assigned below.
    process.exit(2);
  }
  startStandInServer({
    port: options.port,
    host: options.host,
    scenario: { storyCount: options.storyCount, pictureFormat: options.pictureFormat },
  }).then(
    (server) => {
      console.log(messages.listening(options.host ?? '127.0.0.1', server.port, server.baseUrl));
      // These two hosts mean every interface, so only then are the network addresses worth
      // printing.
      if (options.host === '0.0.0.0' || options.host === '::') {
        for (const address of lanAddresses())
          console.log(messages.reachableAt(address, server.port));
      }
      stopOnSignals(server);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}

main();
