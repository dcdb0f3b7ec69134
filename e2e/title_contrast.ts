import type { Page } from '@playwright/test';

// How legible the story titles are over what lies behind them, read from the page's pixels:
// axe reports a text over a picture or a gradient only as "incomplete", so a white title on a
// white picture passes its audit. What counts is what touches the glyphs (a ring drawn with the
// text counts, the picture further off does not): the page is drawn twice, once as it is and
// once with the titles' glyphs transparent (their ring and shadows stay), and the pixels that
// touch a glyph are read from the second picture. The lightest tenth of them is held against
// the glyphs' colour, as the contrast rule holds a text against its background.

export interface TitleContrast {
  /** The title's text. */
  readonly title: string;
  /** Glyph colour against the lightest tenth of what touches the glyphs. */
  readonly ratio: number;
  /** How many pixels touch the glyphs: none means no glyph was found. */
  readonly touching: number;
}

/** A title's glyphs transparent, everything drawn with them (a ring, a shadow) left as it is. */
const glyphsOnly = '[data-testid="story-title"]{color:transparent !important}';

/** The contrast of every story title inside the window, in the feed's order. */
export async function titleContrasts(page: Page): Promise<TitleContrast[]> {
  const titles = await page.getByTestId('story-title').evaluateAll((elements) =>
    elements.flatMap((element) => {
      const box = element.getBoundingClientRect();
      const inWindow =
        box.width > 0 && box.top >= 0 && box.bottom <= window.innerHeight && box.left >= 0;
      if (!inWindow) return [];
      return [
        {
          title: element.textContent ?? '',
          colour: getComputedStyle(element).color,
          // A little around the text: its ring reaches past its box.
          box: { x: box.x - 3, y: box.y - 3, width: box.width + 6, height: box.height + 6 },
        },
      ];
    }),
  );
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const shown = await page.screenshot({ animations: 'disabled' });
  const style = await page.addStyleTag({ content: glyphsOnly });
  const ground = await page.screenshot({ animations: 'disabled' });
  await style.evaluate((element) => element.parentNode?.removeChild(element));
  return page.evaluate(
    async ({ pictures, titles, scale }) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const drawing = canvas.getContext('2d');
        if (!drawing) throw new Error('no 2D canvas');
        drawing.drawImage(image, 0, 0);
        return drawing.getImageData(0, 0, image.width, image.height);
      };
      const [withGlyphs, withoutGlyphs] = await Promise.all(pictures.map(pixels));
      if (!withGlyphs || !withoutGlyphs) throw new Error('two pictures expected');
      const linear = (channel: number) => {
        const value = channel / 255;
        return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      const width = withGlyphs.width;
      const a = withGlyphs.data;
      const c = withoutGlyphs.data;
      return titles.map(({ title, colour, box }) => {
        const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
        const glyphLuminance = luminance(r, g, b);
        const left = Math.max(0, Math.floor(box.x * scale));
        const top = Math.max(0, Math.floor(box.y * scale));
        const right = Math.min(width, Math.ceil((box.x + box.width) * scale));
        const bottom = Math.min(withGlyphs.height, Math.ceil((box.y + box.height) * scale));
        // A glyph's pixel: the glyph changes it clearly from what lies under it.
        const isGlyph = (x: number, y: number) => {
          const at = (y * width + x) * 4;
          const change =
            Math.abs((a[at] ?? 0) - (c[at] ?? 0)) +
            Math.abs((a[at + 1] ?? 0) - (c[at + 1] ?? 0)) +
            Math.abs((a[at + 2] ?? 0) - (c[at + 2] ?? 0));
          return change > 60;
        };
        const touching: number[] = [];
        for (let y = top + 1; y < bottom - 1; y += 1) {
          for (let x = left + 1; x < right - 1; x += 1) {
            if (isGlyph(x, y)) continue;
            let touches = false;
            for (let dy = -1; dy <= 1 && !touches; dy += 1) {
              for (let dx = -1; dx <= 1 && !touches; dx += 1) touches = isGlyph(x + dx, y + dy);
            }
            if (!touches) continue;
            const at = (y * width + x) * 4;
            touching.push(luminance(c[at] ?? 0, c[at + 1] ?? 0, c[at + 2] ?? 0));
          }
        }
        touching.sort((p, q) => q - p);
        const lightestTenth = touching[Math.floor(touching.length / 10)] ?? 1;
        const [lighter, darker] = [glyphLuminance, lightestTenth].sort((p, q) => q - p);
        return {
          title,
          ratio: ((lighter ?? 1) + 0.05) / ((darker ?? 1) + 0.05),
          touching: touching.length,
        };
      });
    },
    { pictures: [shown.toString('base64'), ground.toString('base64')], titles, scale },
  );
}
