import { crc32, deflateSync, inflateSync } from 'node:zlib';

// PNG reading and writing for the icons the repository makes from its launcher picture: 8-bit
// RGB or RGBA, not interlaced, which is what scripts/make_icon.js writes and what icon tools
// export. Small enough to keep here rather than add an image library for three icons.

/** Pixels as straight (not premultiplied) RGBA, 4 bytes each, row by row. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const pa = Math.abs(p - left);
  const pb = Math.abs(p - up);
  const pc = Math.abs(p - upLeft);
  return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
}

/** Undoes the per-row filters in place; `channels` bytes a pixel. */
function unfilter(raw: Buffer, width: number, height: number, channels: number): Uint8Array {
  const stride = width * channels;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? (out[row + x - channels] ?? 0) : 0;
      const up = y > 0 ? (out[row - stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (out[row - stride + x - channels] ?? 0) : 0;
      const value = line[x] ?? 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? -1];
      if (predicted === undefined) throw new Error(`PNG row ${y} has unknown filter ${filter}`);
      out[row + x] = (value + predicted) & 255;
    }
  }
  return out;
}

export function decodePng(file: Buffer): RgbaImage {
  if (!file.subarray(0, 8).equals(signature)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = body.subarray(8, 13);
      channels = colourType === 2 ? 3 : colourType === 6 ? 4 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) {
        throw new Error('only 8-bit RGB or RGBA PNG files without interlacing are read');
      }
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  const pixels = unfilter(inflateSync(Buffer.concat(data)), width, height, channels);
  if (channels === 4) return { width, height, rgba: pixels };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < pixels.length; i += 3, j += 4) {
    rgba.set(pixels.subarray(i, i + 3), j);
    rgba[j + 3] = 255;
  }
  return { width, height, rgba };
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const frame = Buffer.alloc(8);
  frame.writeUInt32BE(data.length, 0);
  frame.writeUInt32BE(crc32(body), 4);
  return Buffer.concat([frame.subarray(0, 4), body, frame.subarray(4)]);
}

/** Writes RGB when every pixel is opaque (an icon that fills its square), RGBA otherwise. */
export function encodePng(image: RgbaImage): Buffer {
  const { width, height, rgba } = image;
  let opaque = true;
  for (let i = 3; i < rgba.length && opaque; i += 4) opaque = rgba[i] === 255;
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const from = (y * width + x) * 4;
      raw.set(rgba.subarray(from, from + channels), y * (stride + 1) + 1 + x * channels);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const toLinear = Array.from({ length: 256 }, (_, value) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

function toSrgb(linear: number): number {
  const c = linear <= 0.0031308 ? linear * 12.92 : 1.055 * linear ** (1 / 2.4) - 0.055;
  return Math.round(Math.min(1, Math.max(0, c)) * 255);
}

/**
 * The picture shrunk to `size` × `size`: each new pixel the area-weighted mean of the source
 * pixels it covers, in linear light and weighted by alpha, so thin strokes keep their weight and
 * transparent edges no dark fringe. The source must be square and at least as large.
 */
export function downscale(image: RgbaImage, size: number): RgbaImage {
  const { width, height, rgba } = image;
  if (width !== height || size > width)
    throw new Error('downscale takes a square, to a smaller size');
  const scale = width / size;
  const out = new Uint8Array(size * size * 4);
  // The source columns (or rows) under output pixel i, each with the share of it covered.
  const spans = Array.from({ length: size }, (_, i) => {
    const start = i * scale;
    const end = start + scale;
    const span: [number, number][] = [];
    for (let s = Math.floor(start); s < Math.ceil(end); s += 1) {
      span.push([s, Math.min(end, s + 1) - Math.max(start, s)]);
    }
    return span;
  });
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [sy, wy] of spans[y] ?? []) {
        for (const [sx, wx] of spans[x] ?? []) {
          const i = (sy * width + sx) * 4;
          const weight = wx * wy * ((rgba[i + 3] ?? 0) / 255);
          r += (toLinear[rgba[i] ?? 0] ?? 0) * weight;
          g += (toLinear[rgba[i + 1] ?? 0] ?? 0) * weight;
          b += (toLinear[rgba[i + 2] ?? 0] ?? 0) * weight;
          a += weight;
        }
      }
      const o = (y * size + x) * 4;
      if (a > 0) {
        out[o] = toSrgb(r / a);
        out[o + 1] = toSrgb(g / a);
        out[o + 2] = toSrgb(b / a);
      }
      out[o + 3] = Math.round((a / (scale * scale)) * 255);
    }
  }
  return { width: size, height: size, rgba: out };
}
