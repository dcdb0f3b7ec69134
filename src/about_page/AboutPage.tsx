import { useRef } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';

import type { ScreenProps } from '../navigation/screens';
import { useIsFocused, useScreenTitle } from '../navigation/use_screen';
import { scrollRegionProps } from '../accessibility/scroll_region';

import { colors } from '../theme';
import { phoneColumn } from '../widgets/phone_column';
import { PolicyLink } from '../policy_link/PolicyLink';
import { TitleBar } from '../widgets/TitleBar';
import { useArrivalFocus } from '../widgets/use_arrival_focus';
import { useContrastColors } from '../widgets/use_contrast_colors';
import {
  aboutPageTitle,
  aboutRegionLabel,
  backLabel,
  disclaimerLinkLabel,
  privacyLinkLabel,
  productName,
  registrationText,
  versionText,
} from './strings';
import { AppText } from '../widgets/AppText';
import { useColumnFit } from './use_column_fit';

/**
 * Metro resolves the asset while bundling, so the path must stay a literal string.
 * scripts/make_icon.js writes this picture when run without arguments.
 */
const launcherIcon = require('../../assets/ic_launcher.png');

/** The About screen: icon, name, version, the two policy pages and the registration number. */
export function AboutPage({ navigation }: ScreenProps) {
  const inFront = useIsFocused();
  const page = useRef<HostInstance>(null);
  const back = useRef<HostInstance>(null);
  useScreenTitle(aboutPageTitle);
  useArrivalFocus({ target: back, screen: page, inFront, onFirstArrival: true });
  // As designed the column stands still; only when large text or zoom make it taller than the
  // screen does it scroll, by touch, wheel and keys, so that nothing is out of reach.
  const { overflows, onLayout, onContentSizeChange } = useColumnFit();
  const palette = useContrastColors();
  // Wider than a phone, the column keeps a phone's width in the middle (the links' spacing with
  // it); the scroll view spans the screen, so a wheel anywhere scrolls it when it overflows.
  const { margin } = phoneColumn(useWindowDimensions().width);

  return (
    <View ref={page} testID="about-page" style={styles.page}>
      <TitleBar label={backLabel} labelRef={back} onLabelPress={() => navigation.goBack()} />
      <View style={styles.main} role="main">
        <ScrollView
          testID="about-column"
          {...(overflows ? scrollRegionProps(aboutRegionLabel) : {})}
          scrollEnabled={overflows}
          bounces={overflows}
          alwaysBounceVertical={false}
          showsVerticalScrollIndicator={overflows}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          contentContainerStyle={[
            styles.column,
            margin > 0 ? { paddingHorizontal: margin } : undefined,
          ]}
        >
          <Image
            source={launcherIcon}
            style={styles.icon}
            resizeMode="contain"
            testID="about-icon"
          />
          <AppText
            style={[styles.productName, { color: palette.greyText }]}
            testID="about-product-name"
          >
            {productName}
          </AppText>
          <AppText style={styles.text}>{versionText}</AppText>
          <View style={styles.links}>
            <PolicyLink
              page="privacy"
              label={privacyLinkLabel}
              style={styles.text}
              testID="about-privacy"
            />
            <PolicyLink
              page="disclaimer"
              label={disclaimerLinkLabel}
              style={styles.text}
              testID="about-disclaimer"
            />
          </View>
          <AppText style={styles.text}>{registrationText}</AppText>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screenBackground },
  main: { flex: 1 },
  column: { paddingTop: 120, paddingBottom: 20, alignItems: 'center', gap: 20 },
  icon: { width: 120, height: 120 },
  productName: { fontSize: 22, fontWeight: '700' },
  text: { fontSize: 14 },
  // Equal free space before, between and after the two labels.
  links: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-evenly' },
});
