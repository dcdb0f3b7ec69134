/**
 * How long a feed body takes from bytes to records, each figure beside the engine's own
 * JSON.parse of the same text (the baseline) and as a ratio to it: one ordinary page of 20
 * stories, a string-heavy body (long story texts, the case that used to be slowest), a body of
 * about 1 MB, and one of about 4 MB that is nearly all small integers (the case that used to
 * cost a bigint each). For the last, also the heap that the decoded value holds.
 * Run with `npx tsx bench/json_decode.bench.ts [iterations]`. Prints figures only. `npm run bench`
 * imports the bodies, the decoding and the alternating timer for its page-of-20 figure.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { StorybookResponse } from '../src/models/storybook_model';
import { isJsonObject, jsonReader } from '../src/platform/json';
import { decodeUtf8Strict } from '../src/platform/text_decoding';

function story(i: number, descriptionRepeats: number): unknown {
  return {
    id: `story-${i}`,
    title: `第${i}个故事：小兔子找"月亮"`,
    description: '一只小兔子在夜里出发，沿着河边去找掉进水里的月亮。\n'.repeat(descriptionRepeats),
    content: Array.from({ length: 8 }, (_, k) => `https://img.example.invalid/${i}/${k}.jpg`),
    author: { name: `作者${i}`, avatar: `https://img.example.invalid/avatar/${i}.png` },
    likes: { like_count: i * 7 },
    comment_count: i,
    tags: ['绘本', '睡前'],
  };
}

export function body(storyCount: number, descriptionRepeats = 3): Uint8Array {
  const page = {
    code: 0,
    message: 'ok',
    data: { rows: Array.from({ length: storyCount }, (_, i) => story(i, descriptionRepeats)) },
  };
  return new TextEncoder().encode(JSON.stringify(page));
}

/** A page without stories whose "counts" hold small integers, to about `bytes` bytes. */
export function smallIntegersBody(bytes: number): Uint8Array {
  const counts: number[] = [];
  for (let i = 0, length = 0; length < bytes; i++) {
    const count = (i * 7919) % 100_000;
    counts.push(count);
    length += String(count).length + 1;
  }
  return new TextEncoder().encode(JSON.stringify({ code: 0, data: { rows: [] }, counts }));
}

export function decodePage(bytes: Uint8Array): StorybookResponse {
  const value = jsonReader.parse(decodeUtf8Strict(bytes));
  if (!isJsonObject(value)) throw new Error('benchmark body is not an object');
  return StorybookResponse.fromJson(value);
}

export const nativeUtf8 = new TextDecoder('utf-8', { fatal: true });

function timeMs(run: () => unknown, iterations: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export interface Alternated {
  /** Milliseconds per iteration, one figure per round. */
  readonly baselineMs: readonly number[];
  readonly measuredMs: readonly number[];
  readonly iterations: number;
}

/**
 * Runs the baseline and the measured code in alternating rounds, so that drift of the machine
 * (turbo, other load) falls on both alike, after a few warm-up calls of each.
 */
export function alternate(
  iterations: number,
  baseline: () => unknown,
  measured: () => unknown,
  rounds = 5,
): Alternated {
  for (let i = 0; i < Math.min(iterations, 5); i++) {
    baseline();
    measured();
  }
  const perRound = Math.max(1, Math.round(iterations / rounds));
  const baselineMs: number[] = [];
  const measuredMs: number[] = [];
  for (let round = 0; round < rounds; round++) {
    baselineMs.push(timeMs(baseline, perRound) / perRound);
    measuredMs.push(timeMs(measured, perRound) / perRound);
  }
  return { baselineMs, measuredMs, iterations: rounds * perRound };
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};

/**
 * Prints both per iteration (medians over the rounds) and their ratio: the median of the
 * rounds' ratios, with the lowest and highest beside it.
 */
function compare(
  label: string,
  iterations: number,
  baseline: () => unknown,
  measured: () => unknown,
): void {
  const result = alternate(iterations, baseline, measured, 9);
  const ratios = result.measuredMs.map((ms, round) => ms / (result.baselineMs[round] ?? NaN));
  const each = (ms: number) => ms.toFixed(3).padStart(8);
  const ratio = (value: number) => value.toFixed(2);
  console.log(
    `${label.padEnd(46)} ${each(median(result.measuredMs))} ms  baseline ${each(median(result.baselineMs))} ms  ratio ${ratio(median(ratios)).padStart(5)}× (${ratio(Math.min(...ratios))}–${ratio(Math.max(...ratios))})  (${result.iterations} iterations)`,
  );
}

/** The engine's collector, which Node lends to code that asks for it by flag at run time. */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  const gc: unknown = runInNewContext('gc');
  if (typeof gc !== 'function') throw new Error('no garbage collector to call');
  return () => {
    gc();
    gc();
  };
}

/** Bytes of heap that the value `decode` returns holds, once all else is collected. */
function heldBytes(decode: () => unknown, collect: () => void): number {
  collect();
  const before = process.memoryUsage().heapUsed;
  const value = decode();
  collect();
  const held = process.memoryUsage().heapUsed - before;
  // Keeps the value alive until the figure is taken.
  if (value === undefined) throw new Error('nothing decoded');
  return held;
}

function main(): void {
  const iterations = Number(process.argv[2] ?? 50);
  const page = body(20);
  const pageText = decodeUtf8Strict(page);
  const stringHeavy = body(20, 800);
  const stringHeavyText = decodeUtf8Strict(stringHeavy);
  let large = body(20);
  for (let count = 40; large.length < 1_000_000; count += 20) large = body(count);
  const largeText = decodeUtf8Strict(large);
  const integers = smallIntegersBody(4_000_000);
  const integersText = decodeUtf8Strict(integers);

  console.log(
    `bodies: page of 20 stories ${page.length} bytes; string-heavy ${stringHeavy.length} bytes; large ${large.length} bytes; small integers ${integers.length} bytes`,
  );
  console.log(
    'baseline: JSON.parse of the same text (after TextDecoder for rows that start from bytes)',
  );
  compare(
    'page of 20: parse',
    iterations * 20,
    () => JSON.parse(pageText),
    () => jsonReader.parse(pageText),
  );
  compare(
    'page of 20: UTF-8 + parse + fromJson',
    iterations * 20,
    () => JSON.parse(nativeUtf8.decode(page)),
    () => decodePage(page),
  );
  compare(
    'string-heavy: parse',
    iterations,
    () => JSON.parse(stringHeavyText),
    () => jsonReader.parse(stringHeavyText),
  );
  compare(
    'string-heavy: UTF-8 + parse + fromJson',
    iterations,
    () => JSON.parse(nativeUtf8.decode(stringHeavy)),
    () => decodePage(stringHeavy),
  );
  compare(
    '1 MB body: parse',
    iterations,
    () => JSON.parse(largeText),
    () => jsonReader.parse(largeText),
  );
  compare(
    '1 MB body: UTF-8 decode only',
    iterations,
    () => nativeUtf8.decode(large),
    () => decodeUtf8Strict(large),
  );
  compare(
    '1 MB body: UTF-8 + parse + fromJson',
    iterations,
    () => JSON.parse(nativeUtf8.decode(large)),
    () => decodePage(large),
  );
  compare(
    '4 MB of small integers: parse',
    Math.max(1, Math.round(iterations / 5)),
    () => JSON.parse(integersText),
    () => jsonReader.parse(integersText),
  );
  compare(
    '4 MB of small integers: UTF-8 + parse + fromJson',
    Math.max(1, Math.round(iterations / 5)),
    () => JSON.parse(nativeUtf8.decode(integers)),
    () => decodePage(integers),
  );
  const collect = collector();
  const mib = (bytes: number) => (bytes / 1_048_576).toFixed(1);
  const baselineHeld = heldBytes(() => JSON.parse(integersText), collect);
  const held = heldBytes(() => jsonReader.parse(integersText), collect);
  const heldRow = (label: string, bytes: number, baselineBytes: number) =>
    console.log(
      `${label.padEnd(46)} ${mib(bytes).padStart(8)} MiB baseline ${mib(baselineBytes).padStart(8)} MiB  ratio ${(bytes / baselineBytes).toFixed(2).padStart(5)}×`,
    );
  heldRow('4 MB of small integers: heap the value holds', held, baselineHeld);
  // A long feed keeps its records for good: 100 pages' worth, each page decoded from its own
  // bytes, beside the engine's own trees of the same pages.
  const pages = Array.from({ length: 100 }, () => body(20));
  heldRow(
    '100 pages of 20: heap the records hold',
    heldBytes(() => pages.map(decodePage), collect),
    heldBytes(() => pages.map((bytes) => JSON.parse(nativeUtf8.decode(bytes)) as unknown), collect),
  );
}

// Imported by bench/run.ts for its figures; run on its own, it prints its full table.
if (require.main === module) main();
