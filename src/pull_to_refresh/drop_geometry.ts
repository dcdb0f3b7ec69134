import { headerHeight, symbolSize, symbolTop } from './header_sizes';

/** Centre of the drop's head: the arrows are centred in it. */
const dropHeadY = symbolTop + symbolSize / 2;
const dropRadius = 14;
/** Beyond this the drop stops growing longer; the header keeps following the finger. */
const maxDropStretch = 70;
export const dropCanvasWidth = 2 * dropRadius + 4;
export const dropCanvasHeight = dropHeadY + maxDropStretch + dropRadius + 2;

/** Where the drop's canvas sits in the header: centred, from the top edge down. */
export const dropCanvasFrame = {
  position: 'absolute',
  top: 0,
  left: '50%',
  marginLeft: -dropCanvasWidth / 2,
  width: dropCanvasWidth,
  height: dropCanvasHeight,
} as const;

/** Where the arrows sit on the canvas: in the middle of the drop's head. */
export const dropArrowsFrame = {
  position: 'absolute',
  top: symbolTop,
  left: (dropCanvasWidth - symbolSize) / 2,
  width: symbolSize,
  height: symbolSize,
} as const;

/** How far the drop is stretched when the header is opened `opening` pixels. */
export function dropStretch(opening: number): number {
  'worklet';
  return Math.min(maxDropStretch, Math.max(0, opening - headerHeight));
}

/**
 * Outline of the drop: a round head that shrinks a little as it stretches and a tail that
 * thins to a small round tip `stretch` pixels below the head's centre. At 0 it is a circle.
 */
export function waterDropPath(stretch: number): string {
  'worklet';
  const s = Math.min(maxDropStretch, Math.max(0, stretch));
  const k = s / maxDropStretch;
  const head = dropRadius * (1 - 0.25 * k);
  const tip = head * (1 - 0.7 * k);
  const x = dropCanvasWidth / 2;
  const y1 = dropHeadY;
  const y2 = dropHeadY + s;
  const c = s * 0.45;
  const n = (v: number) => Math.round(v * 100) / 100;
  return (
    `M${n(x - head)} ${n(y1)}` +
    `A${n(head)} ${n(head)} 0 0 1 ${n(x + head)} ${n(y1)}` +
    `C${n(x + head)} ${n(y1 + c)} ${n(x + tip)} ${n(y2 - c)} ${n(x + tip)} ${n(y2)}` +
    `A${n(tip)} ${n(tip)} 0 0 1 ${n(x - tip)} ${n(y2)}` +
    `C${n(x - tip)} ${n(y2 - c)} ${n(x - head)} ${n(y1 + c)} ${n(x - head)} ${n(y1)}Z`
  );
}
