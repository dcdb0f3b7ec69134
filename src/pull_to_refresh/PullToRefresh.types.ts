import type { ReactElement } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
} from 'react-native';

import type { ScrollController } from '../widgets/scroll_controller';
import type { RefreshController, RefreshHandler } from './controller';
import type { ReloadActionProps } from './reload_action';

/**
 * Props the control hands to its list; the list spreads them and adds its own. On the phones
 * they include the reload as a screen reader's action of the list.
 */
export interface PullableListProps extends ReloadActionProps {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (w: number, h: number) => void;
  scrollEventThrottle: number;
  // The control draws its own overscroll above the top; the platform's bounce would fight it.
  bounces: false;
  overScrollMode: 'never';
  alwaysBounceVertical: false;
  /** Wires the list's scroll view to the pull. */
  renderScrollComponent: (props: ScrollViewProps) => ReactElement<ScrollViewProps>;
}

interface PullToRefreshProps {
  controller: RefreshController;
  /** Started when the user completes a pull-down; it reports its outcome to `controller`. */
  onRefresh: RefreshHandler;
  scrollControl: ScrollController;
  renderList: (listProps: PullableListProps) => ReactElement;
}

/**
 * Pull-to-refresh around a list, with the water-drop header, and a reload without a pull: a
 * screen reader's action "刷新" on the phones, a "刷新" control for the keyboard in browsers.
 */
export type PullToRefreshComponent = (props: PullToRefreshProps) => ReactElement;
