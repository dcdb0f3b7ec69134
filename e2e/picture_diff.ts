import type { BrowserContext } from '@playwright/test';

/** A rectangle in CSS pixels of the page the screenshots were taken of. */
export interface Area {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PictureDiff {
  /** The two pictures' sizes in device pixels, [width, height] each. */
  readonly sizes: readonly (readonly [number, number])[];
  /** Pixels that differ at all, outside `tolerant`. */
  readonly differentOutside: number;
  /** The largest difference of one colour channel inside `tolerant` (0–255). */
  readonly largestInside: number;
}

/**
 * Compares two PNG screenshots of the same page size pixel by pixel, decoded by the browser
 * (a page of its own in `context`). Outside `tolerant` every pixel counts; inside it only how far
 * apart the colours are, for drawing that the browser anti-aliases by its layers' history.
 */
export async function comparePictures(
  context: BrowserContext,
  first: Buffer,
  second: Buffer,
  scale: number,
  tolerant: Area,
): Promise<PictureDiff> {
  const page = await context.newPage();
  try {
    return await page.evaluate(
      async ({ pictures, box }) => {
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
        const [a, b] = await Promise.all(pictures.map(pixels));
        if (!a || !b) throw new Error('two pictures expected');
        const sizes = [a, b].map((picture) => [picture.width, picture.height] as const);
        if (a.width !== b.width || a.height !== b.height) {
          return { sizes, differentOutside: Infinity, largestInside: Infinity };
        }
        let differentOutside = 0;
        let largestInside = 0;
        for (let y = 0; y < a.height; y += 1) {
          for (let x = 0; x < a.width; x += 1) {
            const at = (y * a.width + x) * 4;
            let difference = 0;
            for (let channel = 0; channel < 4; channel += 1) {
              const one = a.data[at + channel] ?? 0;
              const other = b.data[at + channel] ?? 0;
              difference = Math.max(difference, Math.abs(one - other));
            }
            const inside =
              x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;
            if (inside) largestInside = Math.max(largestInside, difference);
            else if (difference > 0) differentOutside += 1;
          }
        }
        return { sizes, differentOutside, largestInside };
      },
      {
        pictures: [first.toString('base64'), second.toString('base64')],
        box: {
          x: Math.floor(tolerant.x * scale),
          y: Math.floor(tolerant.y * scale),
          width: Math.ceil(tolerant.width * scale) + 1,
          height: Math.ceil(tolerant.height * scale) + 1,
        },
      },
    );
  } finally {
    await page.close();
  }
}
