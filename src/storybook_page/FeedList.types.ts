import type { ReactElement } from 'react';

import type { StorybookItem } from '../models/storybook_model';
import type { FeedListSemantics } from '../accessibility/feed_semantics.types';
import type { PullableListProps } from '../pull_to_refresh/PullToRefresh.types';
import type { FeedEntries } from './feed_entries';

export interface FeedListProps {
  /** What the pull-to-refresh control hands its list. */
  readonly listProps: PullableListProps;
  /** What the list is to assistive technology. */
  readonly semantics: FeedListSemantics;
  readonly items: readonly StorybookItem[];
  /** The feed's size, or −1 while more pages may follow. */
  readonly setSize: number;
  /**
   * Width of the list. The grid takes all of it up to a phone's width and stands centred in a
   * phone's column beyond (widgets/phone_column.ts).
   */
  readonly width: number;
  /** Whether the grid or the empty view shows. */
  readonly body: FeedEntries['body'];
  readonly emptyView: ReactElement;
  /** The footer under the grid or the empty view, if any. */
  readonly footer: ReactElement | undefined;
}

/** The feed list: the two-column grid of story cards, or the empty view, then the footer. */
export type FeedListComponent = (props: FeedListProps) => ReactElement;
