import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Below this many pixels of difference a column fits: layout rounds to fractions. */
const slack = 0.5;

export interface ColumnFit {
  /** The column is taller than the room it has. */
  readonly overflows: boolean;
  readonly onLayout: (event: LayoutChangeEvent) => void;
  readonly onContentSizeChange: (width: number, height: number) => void;
}

/** Follows whether a scroll view's content is taller than the scroll view, as both change. */
export function useColumnFit(): ColumnFit {
  const [sizes, setSizes] = useState({ room: 0, content: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const room = event.nativeEvent.layout.height;
    setSizes((current) => (current.room === room ? current : { ...current, room }));
  }, []);
  const onContentSizeChange = useCallback((_width: number, content: number) => {
    setSizes((current) => (current.content === content ? current : { ...current, content }));
  }, []);
  return {
    overflows: sizes.room > 0 && sizes.content > sizes.room + slack,
    onLayout,
    onContentSizeChange,
  };
}
