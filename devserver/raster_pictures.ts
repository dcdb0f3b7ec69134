// The scenes of images.ts drawn pixel by pixel, for the stand-in's PNG pictures: the same
// colours, sun and hills, so a feed looks alike in either format.
import { avatarScene, coverScene, type PictureKind } from './images';
import { encodePng, type RgbPixels } from './png';

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

class Canvas implements RgbPixels {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3);
  }

  /** Paints one pixel `alpha` of the way from what is there to `colour`. */
  blend(x: number, y: number, colour: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c += 1) {
      const under = this.data[at + c] ?? 0;
      this.data[at + c] = Math.round(under + ((colour[c] ?? 0) - under) * alpha);
    }
  }

  /** Paints pixels [from, to) of row `y` in one opaque colour. */
  row(y: number, from: number, to: number, colour: Rgb): void {
    const start = Math.max(0, from);
    const end = Math.min(this.width, to);
    if (y < 0 || y >= this.height || start >= end) return;
    const [r, g, b] = [Math.round(colour[0]), Math.round(colour[1]), Math.round(colour[2])];
    for (let at = (y * this.width + start) * 3; at < (y * this.width + end) * 3; at += 3) {
      this.data[at] = r;
      this.data[at + 1] = g;
      this.data[at + 2] = b;
    }
  }

  /** Paints pixels [from, to) of column `x` in one opaque colour. */
  column(x: number, from: number, to: number, colour: Rgb): void {
    if (x < 0 || x >= this.width) return;
    const [r, g, b] = [Math.round(colour[0]), Math.round(colour[1]), Math.round(colour[2])];
    const end = Math.min(this.height, to);
    for (let y = Math.max(0, from); y < end; y += 1) {
      const at = (y * this.width + x) * 3;
      this.data[at] = r;
      this.data[at + 1] = g;
      this.data[at + 2] = b;
    }
  }
}

/** For every column, the top of the area under a chain of quadratic curves (SVG's Q and T). */
function curveTops(width: number, points: readonly (readonly [number, number])[]): Float64Array {
  const tops = new Float64Array(width).fill(Infinity);
  for (let i = 0; i + 2 < points.length; i += 2) {
    const [p0, p1, p2] = [points[i], points[i + 1], points[i + 2]];
    if (!p0 || !p1 || !p2) break;
    for (let step = 0; step <= 2000; step += 1) {
      const t = step / 2000;
      const u = 1 - t;
      const x = Math.round(u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0]);
      const y = u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1];
      if (x >= 0 && x < width) tops[x] = Math.min(tops[x] ?? Infinity, y);
    }
  }
  return tops;
}

function fillUnder(canvas: Canvas, tops: Float64Array, bottom: number, colour: Rgb): void {
  for (let x = 0; x < canvas.width; x += 1) {
    const top = tops[x] ?? Infinity;
    if (Number.isFinite(top)) canvas.column(x, Math.ceil(top), bottom, colour);
  }
}

// Digits of 3 × 5 cells, one string per digit, rows top to bottom.
const digitCells = [
  '111101101101111',
  '010110010010111',
  '111001111100111',
  '111001111001111',
  '101101111001001',
  '111100111001111',
  '111100111101111',
  '111001001001001',
  '111101111101111',
  '111101111001111',
];

/** The picture's number in white, right-aligned at (right, top), as the SVG writes it. */
function drawNumber(canvas: Canvas, n: number, right: number, top: number): void {
  const cell = 6;
  const text = String(n);
  let left = right - text.length * 4 * cell + cell;
  for (const char of text) {
    const cells = digitCells[Number(char)] ?? '';
    for (let i = 0; i < cells.length; i += 1) {
      if (cells[i] !== '1') continue;
      const x0 = left + (i % 3) * cell;
      const y0 = top + Math.floor(i / 3) * cell;
      for (let y = y0; y < y0 + cell; y += 1) {
        for (let x = x0; x < x0 + cell; x += 1) canvas.blend(x, y, [255, 255, 255], 0.85);
      }
    }
    left += 4 * cell;
  }
}

function coverPixels(n: number): Canvas {
  const scene = coverScene(n);
  const canvas = new Canvas(600, 500);
  const sky = rgbOf(scene.sky);
  const skyLow = rgbOf(scene.skyLow);
  for (let y = 0; y < canvas.height; y += 1) {
    canvas.row(y, 0, canvas.width, mix(sky, skyLow, y / (canvas.height - 1)));
  }
  const sunCentre = rgbOf('#FFF8D6');
  const sunEdge = rgbOf('#FFD166');
  const radius = 54;
  for (let y = scene.sunY - radius; y <= scene.sunY + radius; y += 1) {
    for (let x = scene.sunX - radius; x <= scene.sunX + radius; x += 1) {
      const d = Math.hypot(x - scene.sunX, y - scene.sunY) / radius;
      if (d <= 1) canvas.blend(x, y, mix(sunCentre, sunEdge, d));
    }
  }
  const farHill = curveTops(canvas.width, [
    [0, 330],
    [150, 250],
    [300, 320],
    [450, 390],
    [600, 300],
  ]);
  fillUnder(canvas, farHill, canvas.height, rgbOf(scene.hillFar));
  const nearHill = curveTops(canvas.width, [
    [0, 400],
    [180, 320],
    [360, 390],
    [540, 460],
    [600, 380],
  ]);
  fillUnder(canvas, nearHill, canvas.height, rgbOf(scene.hill));
  drawNumber(canvas, n, 560, 24);
  return canvas;
}

function avatarPixels(n: number): Canvas {
  const scene = avatarScene(n);
  const canvas = new Canvas(80, 80);
  const inner = rgbOf(scene.inner);
  const outer = rgbOf(scene.outer);
  const white: Rgb = [255, 255, 255];
  for (let y = 0; y < canvas.height; y += 1) {
    for (let x = 0; x < canvas.width; x += 1) {
      canvas.blend(x, y, mix(inner, outer, Math.min(1, Math.hypot(x - 28, y - 24) / 64)));
      if (Math.hypot(x - 40, y - 32) <= 14) canvas.blend(x, y, white, 0.9);
    }
  }
  const shoulders = curveTops(canvas.width, [
    [14, 76],
    [40, 44],
    [66, 76],
  ]);
  for (let x = 14; x <= 66; x += 1) {
    for (let y = Math.ceil(shoulders[x] ?? Infinity); y < 76; y += 1)
      canvas.blend(x, y, white, 0.9);
  }
  return canvas;
}

// A cover takes milliseconds to draw, and a long feed asks for the same ones in every session.
const drawn = new Map<string, Buffer>();
/** About 40 MB of pictures at most. */
const keptPictures = 4096;

export function picturePng(kind: PictureKind, n: number): Buffer {
  const key = `${kind}/${n}`;
  let png = drawn.get(key);
  if (png === undefined) {
    png = encodePng(kind === 'cover' ? coverPixels(n) : avatarPixels(n));
    if (drawn.size >= keptPictures) drawn.clear();
    drawn.set(key, png);
  }
  return png;
}
