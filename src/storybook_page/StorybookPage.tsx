import { useRef } from 'react';
import { StyleSheet, useWindowDimensions, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation/screens';
import { useIsFocused, useScreenTitle } from '../navigation/use_screen';
import { coveredScreenProps } from '../accessibility/covered_screen';

import { feedSemantics } from '../accessibility/feed_semantics';
import { headingProps } from '../accessibility/heading';
import { usePrivacyAlert } from '../privacy_alert/use_privacy_alert';
import { aboutLabel, emptyText, endOfFeedText, featuredHeading } from './strings';
import { colors } from '../theme';
import { PullToRefresh } from '../pull_to_refresh/PullToRefresh';
import type { PullableListProps } from '../pull_to_refresh/PullToRefresh.types';
import { useReloadAction } from '../pull_to_refresh/use_reload_action';
import { useReloadRequest } from '../pull_to_refresh/use_reload_request';
import { TitleBar } from '../widgets/TitleBar';
import { useArrivalFocus } from '../widgets/use_arrival_focus';
import { useContrastColors } from '../widgets/use_contrast_colors';
import { appTitle } from '../strings';
import { feedEntries } from './feed_entries';
import { FeedList } from './FeedList';
import { useStorybookPageState } from './use_storybook_page_state';
import { AppText } from '../widgets/AppText';
import { CircularProgressIndicator } from '../widgets/CircularProgressIndicator';

export function StorybookPage({ navigation }: ScreenProps) {
  const { state, snapshot } = useStorybookPageState(usePrivacyAlert());
  // Under the consent dialog (or the About screen) the feed is out of reach of the keyboard and
  // of screen readers.
  const covered = !useIsFocused();
  const screen = useRef<HostInstance>(null);
  const aboutButton = useRef<HostInstance>(null);
  useScreenTitle(appTitle);
  // Back from About (or a dialog that took the focus with it), the focus is on "关于" again.
  useArrivalFocus({ target: aboutButton, screen, inFront: !covered, onFirstArrival: false });
  // In landscape or on a phone with rounded corners the grid stays clear of the side insets.
  const { left, right } = useSafeAreaInsets();
  const width = useWindowDimensions().width - left - right;
  const { items, isLoading, hasMore } = snapshot;

  // The feed's size is known once no more pages follow.
  const setSize = hasMore ? -1 : items.length;
  const entries = feedEntries(items.length, isLoading, hasMore);
  const hasGrid = entries.body === 'grid';
  const loadingMore = entries.footer === 'loading';
  const footer = loadingMore ? (
    <LoadingFooter decorative={hasGrid && feedSemantics.listTellsLoading} />
  ) : entries.footer === 'endOfFeed' ? (
    <EndOfFeedFooter />
  ) : undefined;

  const renderList = (listProps: PullableListProps) => (
    <FeedList
      listProps={listProps}
      semantics={feedSemantics.list({ label: featuredHeading, hasStories: hasGrid, loadingMore })}
      items={items}
      setSize={setSize}
      width={width}
      body={entries.body}
      emptyView={<EmptyView stuck={!isLoading} />}
      footer={footer}
    />
  );

  return (
    <View ref={screen} style={styles.screen} testID="feed-screen" {...coveredScreenProps(covered)}>
      <TitleBar
        label={aboutLabel}
        labelRef={aboutButton}
        onLabelPress={() => navigation.push('About')}
      />
      <View style={[styles.body, { paddingLeft: left, paddingRight: right }]} role="main">
        {/* Under the title bar's heading, which names the screen. */}
        <AppText style={styles.heading} {...headingProps(2)}>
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

/**
 * "暂无数据". With nothing loading (after a failed first page, or an empty answer) the user is
 * stuck here unless they can drag: a tap on the text then reloads as a completed pull does.
 * Keyboards have the control's own "刷新" right before it, so the text is no Tab stop.
 */
function EmptyView({ stuck }: { stuck: boolean }) {
  // A screen reader reloads from here by its action, loading or not.
  const reloadAction = useReloadAction();
  const requestReload = useReloadRequest();
  return (
    <AppText
      style={styles.empty}
      testID="feed-empty"
      {...reloadAction}
      onPress={stuck ? requestReload : undefined}
    >
      {emptyText}
    </AppText>
  );
}

function LoadingFooter({ decorative }: { decorative: boolean }) {
  return (
    <View style={styles.footer} testID="feed-loading-footer">
      <CircularProgressIndicator size={36} strokeWidth={2} decorative={decorative} />
    </View>
  );
}

function EndOfFeedFooter() {
  const palette = useContrastColors();
  return (
    <View style={styles.footer} testID="feed-end-footer">
      <AppText style={[styles.endText, { color: palette.greyText }]}>{endOfFeedText}</AppText>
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
  endText: { fontSize: 14 },
});
