import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../navigation';
import { coveredScreenProps } from '../platform/covered_screen';
import { usePrivacyAlert } from '../privacy_alert/use_privacy_alert';
import { aboutLabel, emptyText, endOfFeedText, featuredHeading } from './strings';
import { colors } from '../theme';
import { PullToRefresh } from '../widgets/pull_to_refresh/PullToRefresh';
import type { PullableListProps } from '../widgets/pull_to_refresh/PullToRefresh.types';
import { TitleBar } from '../widgets/TitleBar';
import { feedEntries } from './feed_entries';
import { FeedList } from './FeedList';
import { useStorybookPageState } from './use_storybook_page_state';
import { AppText } from '../widgets/AppText';
import { CircularProgressIndicator } from '../widgets/CircularProgressIndicator';

export function StorybookPage({ navigation }: RootScreenProps<'Storybook'>) {
  const { state, snapshot } = useStorybookPageState(usePrivacyAlert());
  // Under the consent dialog (or the About screen) the feed is out of reach of the keyboard and
  // of screen readers.
  const covered = !useIsFocused();
  // In landscape or on a phone with rounded corners the grid stays clear of the side insets.
  const { left, right } = useSafeAreaInsets();
  const width = useWindowDimensions().width - left - right;
  const { items, isLoading, hasMore } = snapshot;

  const entries = feedEntries(items.length, isLoading, hasMore);
  const footer =
    entries.footer === 'loading' ? (
      <LoadingFooter />
    ) : entries.footer === 'endOfFeed' ? (
      <EndOfFeedFooter />
    ) : undefined;

  const renderList = (listProps: PullableListProps) => (
    <FeedList
      listProps={listProps}
      items={items}
      width={width}
      body={entries.body}
      emptyView={<EmptyView />}
      footer={footer}
    />
  );

  return (
    <View style={styles.screen} testID="feed-screen" {...coveredScreenProps(covered)}>
      <TitleBar label={aboutLabel} onLabelPress={() => navigation.push('About')} />
      <View style={[styles.body, { paddingLeft: left, paddingRight: right }]} role="main">
        <AppText style={styles.heading} accessibilityRole="header">
          {featuredHeading}
        </AppText>
        <PullToRefresh
          controller={state.refreshControl}
          onRefresh={state.onRefresh}
          scrollControl={state.scrollControl}
          renderList={renderList}
        />
      </View>
    </View>
  );
}

function EmptyView() {
  return (
    <AppText style={styles.empty} testID="feed-empty">
      {emptyText}
    </AppText>
  );
}

function LoadingFooter() {
  return (
    <View style={styles.footer} testID="feed-loading-footer">
      <CircularProgressIndicator size={36} strokeWidth={2} />
    </View>
  );
}

function EndOfFeedFooter() {
  return (
    <View style={styles.footer} testID="feed-end-footer">
      <AppText style={styles.endText}>{endOfFeedText}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  body: { flex: 1 },
  heading: {
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
    marginVertical: 12,
  },
  empty: { textAlign: 'center', marginTop: 100 },
  footer: { paddingVertical: 15, alignItems: 'center' },
  endText: { fontSize: 14, color: colors.grey },
});
