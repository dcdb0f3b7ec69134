import { crc32, deflateSync } from 'node:zlib';

import { decodePng, downscale, encodePng, type RgbaImage } from './png';

// Rows written with each of PNG's five filters, by the forward definitions of the PNG
// standard: what other tools write when the launcher picture is replaced.
function predictor(filter: number, left: number, up: number, upLeft: number): number {
  if (filter === 1) return left;
  if (filter === 2) return up;
  if (filter === 3) return Math.floor((left + up) / 2);
  if (filter === 4) {
    const p = left + up - upLeft;
    const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
    return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
  }
  return 0;
}

function filteredPng(width: number, rows: number[][], channels: 3 | 4): Buffer {
  const stride = width * channels;
  const raw: number[] = [];
  rows.forEach((row, y) => {
    const filter = y % 5;
    raw.push(filter);
    row.forEach((value, x) => {
      const left = x >= channels ? (row[x - channels] ?? 0) : 0;
      const up = y > 0 ? (rows[y - 1]?.[x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (rows[y - 1]?.[x - channels] ?? 0) : 0;
      raw.push((value - predictor(filter, left, up, upLeft) + 256) & 255);
    });
    expect(row).toHaveLength(stride);
  });
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(rows.length, 4);
  header[8] = 8;
  header[9] = channels === 3 ? 2 : 6;
  // Two IDAT chunks: the data may be split anywhere.
  const data = deflateSync(Buffer.from(raw));
  const half = Math.floor(data.length / 2);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('tEXt', Buffer.from('Software\0a test')),
    chunk('IDAT', data.subarray(0, half)),
    chunk('IDAT', data.subarray(half)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function noise(count: number, seed: number): number[] {
  let state = seed;
  return Array.from({ length: count }, () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state >> 23;
  });
}

test.each([3, 4] as const)('reads rows under every filter, %s channels a pixel', (channels) => {
  const width = 4;
  const rows = Array.from({ length: 10 }, (_, y) => noise(width * channels, y + 1));
  const image = decodePng(filteredPng(width, rows, channels));
  expect([image.width, image.height]).toEqual([width, rows.length]);
  const expected = rows.flatMap((row) =>
    channels === 4
      ? row
      : Array.from({ length: width }, (_, x) => [...row.slice(x * 3, x * 3 + 3), 255]).flat(),
  );
  expect([...image.rgba]).toEqual(expected);
});

function solid(size: number, pixel: readonly number[]): RgbaImage {
  return {
    width: size,
    height: size,
    rgba: Uint8Array.from({ length: size * size * 4 }, (_, i) => pixel[i % 4] ?? 0),
  };
}

test('writes what it reads back, RGB when opaque and RGBA when not', () => {
  const opaque = solid(3, [10, 200, 30, 255]);
  const clear = solid(3, [10, 200, 30, 0]);
  expect(encodePng(opaque)[25]).toBe(2);
  expect(encodePng(clear)[25]).toBe(6);
  for (const image of [opaque, clear]) expect(decodePng(encodePng(image))).toEqual(image);
});

test('refuses what it cannot read', () => {
  expect(() => decodePng(Buffer.from('GIF89a'))).toThrow(/not a PNG/);
  const grey = filteredPng(1, [[0, 0, 0]], 3);
  grey[25] = 0;
  expect(() => decodePng(grey)).toThrow(/only 8-bit RGB or RGBA/);
});

test('a colour of one tone keeps it at a size that is no divisor of the source', () => {
  const shrunk = downscale(solid(1024, [63, 143, 50, 255]), 192);
  expect(shrunk.rgba).toEqual(solid(192, [63, 143, 50, 255]).rgba);
});

test('averages in linear light: black and white make the grey of half the light', () => {
  const checker: RgbaImage = {
    width: 2,
    height: 2,
    rgba: Uint8Array.from([0, 0, 0, 255, 255, 255, 255, 255, 255, 255, 255, 255, 0, 0, 0, 255]),
  };
  // 128 would be the mean of the coded values, which reads darker than the two together.
  expect([...downscale(checker, 1).rgba]).toEqual([188, 188, 188, 255]);
});

test('a transparent pixel lends its edge no colour', () => {
  const edge: RgbaImage = {
    width: 2,
    height: 2,
    rgba: Uint8Array.from([255, 0, 0, 0, 0, 0, 255, 255, 255, 0, 0, 0, 0, 0, 255, 255]),
  };
  expect([...downscale(edge, 1).rgba]).toEqual([0, 0, 255, 128]);
});
