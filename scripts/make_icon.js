// Draws the app's launcher icon, a young rice plant with a drooping ear of grain, and writes it
// as a 1024 × 1024 PNG. Plain Node only: shapes are signed distance functions, anti-aliased over
// one pixel, composited in straight RGBA and deflated with zlib.
//
//   node scripts/make_icon.js [out.png ...]
//
// Without arguments it writes the launcher picture (the About screen, the app and web icons) and
// the foreground of Android's adaptive icon.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { Buffer } = require('node:buffer');

const size = 1024;

// ---- colours -------------------------------------------------------------------------------

function hex(text) {
  const n = parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const backgroundInner = hex('#F7FBEF');
const backgroundOuter = hex('#D6ECC0');
const hillColour = hex('#A8D37C');
const hillShade = hex('#8FC262');
const stemColour = hex('#3F8F32');
const leafLight = hex('#67B94A');
const leafDark = hex('#4FA23A');
const grainColour = hex('#E9B949');
const grainEdge = hex('#C99425');
const awnColour = hex('#D4A234');

// ---- geometry ------------------------------------------------------------------------------

function clamp(x, lo, hi) {
  return x < lo ? lo : x > hi ? hi : x;
}

function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Points along a quadratic Bézier curve. */
function bezier(p0, p1, p2, steps) {
  const points = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    const u = 1 - t;
    points.push([
      u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
      u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
    ]);
  }
  return points;
}

/** Distance from (x, y) to a segment, and where along it (0..1) the nearest point lies. */
function segment(x, y, a, b) {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const t = clamp(((x - a[0]) * dx + (y - a[1]) * dy) / (dx * dx + dy * dy), 0, 1);
  const ex = x - (a[0] + dx * t);
  const ey = y - (a[1] + dy * t);
  return { d: Math.sqrt(ex * ex + ey * ey), t };
}

/** A stroke along a polyline whose half-width goes from w0 at the start to w1 at the end. */
function taperedStroke(points, w0, w1) {
  const n = points.length - 1;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [px, py] of points) {
    minX = Math.min(minX, px);
    minY = Math.min(minY, py);
    maxX = Math.max(maxX, px);
    maxY = Math.max(maxY, py);
  }
  const pad = Math.max(w0, w1) + 2;
  return {
    box: [minX - pad, minY - pad, maxX + pad, maxY + pad],
    sdf(x, y) {
      let best = Infinity;
      for (let i = 0; i < n; i += 1) {
        const { d, t } = segment(x, y, points[i], points[i + 1]);
        const along = (i + t) / n;
        best = Math.min(best, d - (w0 + (w1 - w0) * along));
      }
      return best;
    },
  };
}

/**
 * A leaf: a curved midrib from base to tip, widest a little below the middle and pointed at both
 * ends. `bend` pushes the midrib's control point sideways.
 */
function leaf(base, tip, width, bend) {
  const mx = (base[0] + tip[0]) / 2;
  const my = (base[1] + tip[1]) / 2;
  const len = Math.hypot(tip[0] - base[0], tip[1] - base[1]);
  const nx = -(tip[1] - base[1]) / len;
  const ny = (tip[0] - base[0]) / len;
  const rib = bezier(base, [mx + nx * bend, my + ny * bend], tip, 40);
  const n = rib.length - 1;
  const pad = width + 2;
  let box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [px, py] of rib) {
    box = [
      Math.min(box[0], px - pad),
      Math.min(box[1], py - pad),
      Math.max(box[2], px + pad),
      Math.max(box[3], py + pad),
    ];
  }
  return {
    box,
    sdf(x, y) {
      let best = Infinity;
      for (let i = 0; i < n; i += 1) {
        const { d, t } = segment(x, y, rib[i], rib[i + 1]);
        const s = (i + t) / n;
        const half = width * Math.pow(Math.sin(Math.PI * Math.pow(s, 0.8)), 0.9);
        best = Math.min(best, d - half);
      }
      return best;
    },
    /** Which side of the midrib (x, y) lies on, for two-tone shading. */
    side(x, y) {
      let best = Infinity;
      let sign = 1;
      for (let i = 0; i < n; i += 1) {
        const a = rib[i];
        const b = rib[i + 1];
        const { d } = segment(x, y, a, b);
        if (d < best) {
          best = d;
          sign = (b[0] - a[0]) * (y - a[1]) - (b[1] - a[1]) * (x - a[0]) >= 0 ? 1 : -1;
        }
      }
      return sign;
    },
  };
}

/** A rotated ellipse (an approximate distance, good enough for a one-pixel edge). */
function ellipse(cx, cy, rx, ry, angle) {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const r = Math.max(rx, ry) + 2;
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    sdf(x, y) {
      const dx = x - cx;
      const dy = y - cy;
      const u = (dx * c + dy * s) / rx;
      const v = (-dx * s + dy * c) / ry;
      return (Math.sqrt(u * u + v * v) - 1) * Math.min(rx, ry);
    },
  };
}

function inBox(box, x, y) {
  return x >= box[0] && x <= box[2] && y >= box[1] && y <= box[3];
}

/** Coverage of a pixel by a shape whose signed distance at the pixel centre is d. */
function coverage(d) {
  return clamp(0.5 - d, 0, 1);
}

// ---- the picture ---------------------------------------------------------------------------

const stemPoints = bezier([500, 850], [478, 560], [560, 300], 48);
const stem = taperedStroke(stemPoints, 22, 13);

// The ear hangs from the top of the stem, bowing over to the right like the top stroke of 禾.
const earPath = bezier([560, 300], [690, 250], [735, 470], 60);
const earStalk = taperedStroke(earPath, 11, 6);
const grains = [];
const awns = [];
for (let i = 0; i < 13; i += 1) {
  // Grains sit alternately on either side of the stalk, smaller towards the tip.
  const k = 4 + i * 4;
  const [gx, gy] = earPath[k];
  const [hx, hy] = earPath[k + 1];
  const along = Math.atan2(hy - gy, hx - gx);
  const scale = 1 - i * 0.035;
  const sideSign = i % 2 === 0 ? -1 : 1;
  const spread = along + sideSign * 0.55;
  const ox = Math.cos(spread) * 24 * scale;
  const oy = Math.sin(spread) * 24 * scale;
  grains.push(ellipse(gx + ox, gy + oy, 30 * scale, 15 * scale, spread));
  const tipX = gx + Math.cos(spread) * 78 * scale;
  const tipY = gy + Math.sin(spread) * 78 * scale;
  awns.push(
    taperedStroke(
      [
        [gx + ox * 1.9, gy + oy * 1.9],
        [tipX, tipY],
      ],
      2.4,
      0.8,
    ),
  );
}
const tipGrain = ellipse(earPath[60][0] + 2, earPath[60][1] + 14, 14, 27, 0.15);
grains.push(tipGrain);

const leaves = [
  { shape: leaf([492, 720], [250, 470], 62, -60), light: leafLight, dark: leafDark },
  { shape: leaf([500, 610], [760, 560], 54, -70), light: leafLight, dark: leafDark },
  { shape: leaf([510, 520], [330, 300], 40, 50), light: leafDark, dark: leafLight },
];

function over(dst, colour, alpha) {
  dst[0] += (colour[0] - dst[0]) * alpha;
  dst[1] += (colour[1] - dst[1]) * alpha;
  dst[2] += (colour[2] - dst[2]) * alpha;
}

function shade(x, y) {
  // Soft radial light from above the centre.
  const r = Math.hypot(x - 512, y - 430) / 700;
  const px = mix(backgroundInner, backgroundOuter, clamp(r * r * 1.4, 0, 1));

  for (const { shape, light, dark } of leaves) {
    if (!inBox(shape.box, x, y)) continue;
    const a = coverage(shape.sdf(x, y));
    if (a > 0) over(px, shape.side(x, y) > 0 ? light : dark, a);
  }

  if (inBox(stem.box, x, y)) over(px, stemColour, coverage(stem.sdf(x, y)));
  if (inBox(earStalk.box, x, y)) over(px, stemColour, coverage(earStalk.sdf(x, y)));

  for (const awn of awns) {
    if (inBox(awn.box, x, y)) over(px, awnColour, coverage(awn.sdf(x, y)));
  }
  for (const grain of grains) {
    if (!inBox(grain.box, x, y)) continue;
    const d = grain.sdf(x, y);
    const a = coverage(d);
    if (a > 0) over(px, mix(grainColour, grainEdge, clamp((d + 7) / 7, 0, 1)), a);
  }
  // A low hill the plant grows from, drawn last so that it covers the foot of the stem.
  const hillTop = 820 + 0.00018 * (x - 512) * (x - 512);
  const hill = coverage(hillTop - y);
  if (hill > 0) {
    const hillTone = mix(hillColour, hillShade, clamp((y - hillTop) / 200, 0, 1));
    over(px, hillTone, hill);
  }

  return px;
}

// ---- PNG -----------------------------------------------------------------------------------

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(rgb, width, height) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour, opaque: the icon fills its whole square
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    rgb.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Android launchers cut the adaptive icon's foreground to a circle, squircle or rounded square
// that may show only the middle 61 % of it; there the scene is drawn smaller about the centre so
// that the whole plant stays inside every mask, the sky and hill reaching the edges.
const adaptiveScale = 0.72;

function render(scale) {
  const rgb = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const px = shade(512 + (x + 0.5 - 512) / scale, 512 + (y + 0.5 - 512) / scale);
      const i = (y * size + x) * 3;
      rgb[i] = Math.round(clamp(px[0], 0, 255));
      rgb[i + 1] = Math.round(clamp(px[1], 0, 255));
      rgb[i + 2] = Math.round(clamp(px[2], 0, 255));
    }
  }
  return encodePng(rgb, size, size);
}

const outputs = process.argv.slice(2).map((out) => ({ out, scale: 1 }));
if (outputs.length === 0) {
  const assets = path.join(path.dirname(process.argv[1]), '..', 'assets');
  outputs.push({ out: path.join(assets, 'ic_launcher.png'), scale: 1 });
  outputs.push({ out: path.join(assets, 'adaptive_icon_foreground.png'), scale: adaptiveScale });
}
for (const { out, scale } of outputs) {
  const png = render(scale);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, png);
  console.log(`${out}: ${png.length} bytes`);
}
