// Covers and avatars drawn in code, so the stand-in needs no asset files and every picture
// number has its own recognisable look. Each picture comes as SVG or, for measuring what raster
// pictures cost a browser (the real service's are photos), as the same scene in PNG
// (raster_pictures.ts).

export type PictureKind = 'cover' | 'avatar';
export type PictureFormat = 'svg' | 'png';

const picturePathShape = /^\/images\/(cover|avatar)\/(0|[1-9][0-9]{0,5})\.(svg|png)$/;

/** The picture a path names, or null when the server has no such picture. */
export function matchPicturePath(
  pathname: string,
): { kind: PictureKind; n: number; format: PictureFormat } | null {
  const match = picturePathShape.exec(pathname);
  if (match === null) return null;
  const kind = match[1] === 'cover' ? 'cover' : 'avatar';
  return { kind, n: Number(match[2]), format: match[3] === 'png' ? 'png' : 'svg' };
}

export function pictureSvg(kind: PictureKind, n: number): string {
  return kind === 'cover' ? coverSvg(n) : avatarSvg(n);
}

// Hex colours rather than hsl(): some native SVG renderers only know the SVG 1.1 colour forms.
function hsl(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100;
  const l = lightness / 100;
  const a = s * Math.min(l, 1 - l);
  const channel = (k: number): string => {
    const t = (k + hue / 30) % 12;
    const value = l - a * Math.max(-1, Math.min(t - 3, 9 - t, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

function hueOf(n: number): number {
  return (n * 47 + 200) % 360;
}

/** The colours and the sun's place of cover `n`, shared by its SVG and its PNG. */
export function coverScene(n: number) {
  const hue = hueOf(n);
  return {
    sky: hsl(hue, 70, 78),
    skyLow: hsl((hue + 40) % 360, 75, 62),
    hill: hsl((hue + 160) % 360, 45, 45),
    hillFar: hsl((hue + 150) % 360, 35, 62),
    sunX: 120 + ((n * 83) % 360),
    sunY: 90 + ((n * 37) % 90),
  };
}

export function avatarScene(n: number) {
  const hue = hueOf(n * 5 + 11);
  return { inner: hsl(hue, 65, 72), outer: hsl((hue + 30) % 360, 60, 48) };
}

function coverSvg(n: number): string {
  const { sky, skyLow, hill, hillFar, sunX, sunY } = coverScene(n);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="500" viewBox="0 0 600 500">',
    '<defs>',
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${skyLow}"/>`,
    '</linearGradient>',
    '<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">',
    '<stop offset="0" stop-color="#FFF8D6"/><stop offset="1" stop-color="#FFD166"/>',
    '</radialGradient>',
    '</defs>',
    '<rect width="600" height="500" fill="url(#sky)"/>',
    `<circle cx="${sunX}" cy="${sunY}" r="54" fill="url(#sun)"/>`,
    `<path d="M0 330 Q150 250 300 320 T600 300 V500 H0 Z" fill="${hillFar}"/>`,
    `<path d="M0 400 Q180 320 360 390 T600 380 V500 H0 Z" fill="${hill}"/>`,
    `<text x="560" y="60" text-anchor="end" font-family="sans-serif" font-size="44"`,
    ` font-weight="bold" fill="#FFFFFF" fill-opacity="0.85">${n}</text>`,
    '</svg>',
  ].join('');
}

function avatarSvg(n: number): string {
  const { inner, outer } = avatarScene(n);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">',
    '<defs>',
    '<radialGradient id="bg" cx="0.35" cy="0.3" r="0.8">',
    `<stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/>`,
    '</radialGradient>',
    '</defs>',
    '<rect width="80" height="80" fill="url(#bg)"/>',
    '<circle cx="40" cy="32" r="14" fill="#FFFFFF" fill-opacity="0.9"/>',
    '<path d="M14 76 Q40 44 66 76 Z" fill="#FFFFFF" fill-opacity="0.9"/>',
    '</svg>',
  ].join('');
}
