// Texts that callers of the stand-in (tests, people at a terminal) read.

export const messages = {
  notFound: 'not found',
  badFeedQuery: 'the query must read sort=-frontdate&limit=<integer>&offset=<integer>',
  badSort: 'sort must be -frontdate',
  badLimit: 'limit must be a decimal integer without leading zeros',
  badOffset: 'offset must be a decimal integer ≥ 0 without leading zeros',
  redirectChainUnknown: 'this redirect has already been followed or never existed',
  serverClosed: 'the stand-in server was closed',
  // All three arguments are numbers, so the compiler cannot catch a swap, and the text uses them
  // in another order: (3, 1, 500) reads "expected 3 feed request(s) within 500 ms, got 1".
  waitTimedOut: (wanted: number, got: number, timeoutMs: number): string =>
    `expected ${wanted} feed request(s) within ${timeoutMs} ms, got ${got}`,
  abandonWaitTimedOut: (wanted: number, got: number, timeoutMs: number): string =>
    `expected ${wanted} abandoned answer(s) within ${timeoutMs} ms, got ${got}`,
  // `rule` finishes the sentence after "must be", so pass a phrase such as "an integer ≥ 0".
  badKnob: (knob: string, rule: string): string => `scenario ${knob} must be ${rule}`,
  badArrivals: 'the number of stories added at the front must be an integer ≥ 0',
  usage:
    'usage: tsx devserver/main.ts [--port 8787] [--stories 90] [--host 127.0.0.1] [--pictures svg|png]',
  // The quotes keep a missing value visible: "--port" as the last argument reports got "".
  badPortArgument: (value: string): string => `--port wants an integer 0..65535, got "${value}"`,
  badStoriesArgument: (value: string): string => `--stories wants an integer ≥ 0, got "${value}"`,
  badPicturesArgument: (value: string): string => `--pictures wants svg or png, got "${value}"`,
  // Receives the whole argument, including any "=value" part, not just the option name.
  unknownArgument: (value: string): string => `unknown argument "${value}"`,
  listening: (host: string, port: number, baseUrl: string): string =>
    `stand-in story service: listening on ${host}:${port}, serving ${baseUrl}`,
  // The address goes into the URL without brackets, which suits the IPv4 addresses main.ts passes;
  // an IPv6 one would need them.
  reachableAt: (address: string, port: number): string =>
    `stand-in story service: a phone on this network reaches it at http://${address}:${port}`,
  startFailed: (reason: string): string => `the stand-in server could not start: ${reason}`,
} as const;
