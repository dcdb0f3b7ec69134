import { useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';

import { useScreenReaderFocus } from '../accessibility/use_screen_reader_focus';
import { colors, forcedColoursEdge } from '../theme';
import {
  agreeButtonLabel,
  alertTitle,
  exitButtonLabel,
  linksJoiner,
  linksLead,
  privacyPolicyTitle,
  userAgreementTitle,
} from './strings';
import { displayedSummary, summaryText } from './summary';
import { AppText } from '../widgets/AppText';
import { phoneColumn } from '../widgets/phone_column';
import { PolicyLink } from '../policy_link/PolicyLink';
import { SpokenAsText } from '../widgets/SpokenAsText';
import { useContrastColors } from '../widgets/use_contrast_colors';

export interface PrivacyAlertProps {
  onAgree: () => void;
  onExit: () => void;
}

/** Names the dialog after its title for assistive technology. */
export const alertTitleId = 'privacy-alert-title';

/** Share of the screen width the dialog takes; wider than a phone, of a phone's width. */
const widthFraction = 0.8;
/**
 * The most of the screen height the dialog takes. With large system text the summary can be
 * taller than the screen: it then scrolls, and the two buttons stay in reach.
 */
const maxHeightFraction = 0.9;

/** The consent dialog's body: the policy in brief, links to the full pages, and the two choices. */
export function PrivacyAlert({ onAgree, onExit }: PrivacyAlertProps) {
  const { width, height } = useWindowDimensions();
  // With more contrast asked for, the links and the buttons take colours that reach AA.
  const palette = useContrastColors();
  const title = useRef<HostInstance>(null);
  useScreenReaderFocus(title);
  return (
    <View
      testID="privacy-alert"
      style={[
        styles.body,
        { width: phoneColumn(width).width * widthFraction, maxHeight: height * maxHeightFraction },
      ]}
    >
      <ScrollView
        testID="privacy-content"
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        <AppText
          ref={title}
          nativeID={alertTitleId}
          accessibilityRole="header"
          style={styles.title}
        >
          {alertTitle}
        </AppText>
        <SpokenAsText
          testID="privacy-summary"
          style={styles.summary}
          shown={displayedSummary()}
          spoken={summaryText}
        />
        <View style={styles.links}>
          <AppText style={styles.linkText}>{linksLead}</AppText>
          <PolicyLink
            page="privacy"
            label={privacyPolicyTitle}
            style={[styles.linkText, { color: palette.link }]}
            testID="privacy-link-policy"
          />
          <AppText style={styles.linkText}>{linksJoiner}</AppText>
          <PolicyLink
            page="disclaimer"
            label={userAgreementTitle}
            style={[styles.linkText, { color: palette.link }]}
            testID="privacy-link-agreement"
          />
        </View>
      </ScrollView>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <Pressable
          testID="privacy-exit"
          accessibilityRole="button"
          style={styles.button}
          onPress={onExit}
        >
          <AppText style={[styles.exitLabel, { color: palette.secondaryText }]}>
            {exitButtonLabel}
          </AppText>
        </Pressable>
        <View style={styles.buttonSeparator} />
        <Pressable
          testID="privacy-agree"
          accessibilityRole="button"
          style={styles.button}
          onPress={onAgree}
        >
          <AppText style={[styles.agreeLabel, { color: palette.link }]}>{agreeButtonLabel}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const summaryFontSize = 14;

const styles = StyleSheet.create({
  body: {
    backgroundColor: colors.dialogBackground,
    borderRadius: 4,
    overflow: 'hidden',
    ...forcedColoursEdge,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16 },
  title: {
    fontSize: 20,
    fontWeight: '600',
    color: colors.darkGreyText,
    textAlign: 'center',
  },
  summary: {
    marginTop: 12,
    fontSize: summaryFontSize,
    fontWeight: '400',
    lineHeight: summaryFontSize * 1.4,
    color: colors.darkGreyText,
    textAlign: 'justify',
  },
  // Separate texts in a wrapping row, so a piece that does not fit moves to the next line whole.
  links: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap' },
  linkText: { fontSize: 16, fontWeight: '600', color: colors.darkGreyText },
  divider: { height: 0.5, backgroundColor: colors.divider },
  // space-evenly leaves the same gap before, between and after the three children on both Yoga
  // and CSS flexbox; the buttons have no horizontal padding, so the gaps are the ones that show.
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  button: { alignSelf: 'stretch', justifyContent: 'center', ...forcedColoursEdge },
  buttonSeparator: { width: 0.5, height: 50, backgroundColor: colors.divider },
  exitLabel: { fontSize: 16, fontWeight: '400' },
  agreeLabel: { fontSize: 16, fontWeight: '600' },
});
