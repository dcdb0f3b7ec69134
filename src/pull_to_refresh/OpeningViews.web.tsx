/*
 * Makes a view and an SVG path follow the opening in the browser: a callback ref subscribes each
 * DOM node through watchOpening, which writes the transform or the `d` attribute directly, without
 * a React render.
 */
import { useCallback, type ComponentRef } from 'react';
import { View } from 'react-native';

import { watchOpening } from './opening';
import type { OpeningPathComponent, OpeningViewComponent, ViewMotion } from './OpeningViews.types';

function cssTransform(motion: ViewMotion): string {
  return 'translateY' in motion
    ? `translateY(${motion.translateY}px)`
    : `rotate(${motion.rotateDeg}deg)`;
}

/** Restyled straight in the DOM as the opening changes. */
export const OpeningView: OpeningViewComponent = ({ opening, motion, ...props }) => {
  // Memoized because a new ref function at each render would make React release the node and
  // subscribe it again.
  const move = useCallback(
    (view: ComponentRef<typeof View> | null) => {
      const node: unknown = view;
      if (!(node instanceof HTMLElement)) return undefined;
      return watchOpening(opening, (height) => {
        node.style.transform = cssTransform(motion(height));
      });
    },
    [opening, motion],
  );
  return <View ref={move} {...props} />;
};

/** Reshaped straight in the DOM as the opening changes. */
export const OpeningPath: OpeningPathComponent = ({ opening, shape, fill }) => {
  const reshape = useCallback(
    (path: SVGPathElement | null) => {
      if (!path) return undefined;
      // The release that watchOpening returns is handed to React, which runs it when the path
      // goes.
      return watchOpening(opening, (height) => path.setAttribute('d', shape(height)));
    },
    [opening, shape],
  );
  return <path ref={reshape} d={shape(0)} fill={fill} />;
};
