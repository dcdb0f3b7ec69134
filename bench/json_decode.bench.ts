/**
 * How long a feed body takes from bytes to records: strict UTF-8 decoding, JSON parsing and
 * record decoding, for one ordinary page and for a body of about 1 MB.
 * Run with `npx tsx bench/json_decode.bench.ts [iterations]`. Prints figures only.
 */
import { StorybookResponse } from '../src/models/storybook_model';
import { isJsonObject, jsonReader } from '../src/platform/json';
import { decodeLatin1, decodeUtf8Strict } from '../src/platform/text_decoding';

function story(i: number): unknown {
  return {
    id: `story-${i}`,
    title: `第${i}个故事：小兔子找月亮`,
    description: '一只小兔子在夜里出发，沿着河边去找掉进水里的月亮。'.repeat(3),
    content: Array.from({ length: 8 }, (_, k) => `https://img.example.invalid/${i}/${k}.jpg`),
    author: { name: `作者${i}`, avatar: `https://img.example.invalid/avatar/${i}.png` },
    likes: { like_count: i * 7 },
    comment_count: i,
    tags: ['绘本', '睡前'],
  };
}

function body(storyCount: number): Uint8Array {
  const page = {
    code: 0,
    message: 'ok',
    data: { rows: Array.from({ length: storyCount }, (_, i) => story(i)) },
  };
  return new TextEncoder().encode(JSON.stringify(page));
}

function decodePage(bytes: Uint8Array): StorybookResponse {
  const value = jsonReader.parse(decodeUtf8Strict(bytes));
  if (!isJsonObject(value)) throw new Error('benchmark body is not an object');
  return StorybookResponse.fromJson(value);
}

function measure(label: string, iterations: number, run: () => unknown): void {
  for (let i = 0; i < Math.min(iterations, 5); i++) run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  const totalMs = Number(process.hrtime.bigint() - start) / 1e6;
  console.log(
    `${label.padEnd(44)} ${(totalMs / iterations).toFixed(3).padStart(9)} ms/iter  (${iterations} iterations)`,
  );
}

const iterations = Number(process.argv[2] ?? 50);
const page = body(20);
let large = body(20);
for (let count = 40; large.length < 1_000_000; count += 20) large = body(count);

console.log(`page of 20 stories: ${page.length} bytes; large body: ${large.length} bytes`);
measure('page of 20: UTF-8 + parse + fromJson', iterations * 20, () => decodePage(page));
measure('1 MB body: UTF-8 decode only', iterations, () => decodeUtf8Strict(large));
measure('1 MB body: Latin-1 decode only', iterations, () => decodeLatin1(large));
const largeText = decodeUtf8Strict(large);
measure('1 MB body: parse only', iterations, () => jsonReader.parse(largeText));
const largeValue = jsonReader.parse(largeText);
if (!isJsonObject(largeValue)) throw new Error('benchmark body is not an object');
measure('1 MB body: fromJson only', iterations, () => StorybookResponse.fromJson(largeValue));
measure('1 MB body: UTF-8 + parse + fromJson', iterations, () => decodePage(large));
