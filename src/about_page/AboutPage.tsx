import { Image, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/screens';
import { colors } from '../theme';
import { PolicyLink } from '../widgets/PolicyLink';
import { TitleBar } from '../widgets/TitleBar';
import {
  backLabel,
  disclaimerLinkLabel,
  privacyLinkLabel,
  productName,
  registrationText,
  versionText,
} from './strings';
import { AppText } from '../widgets/AppText';

const launcherIcon = require('../../assets/ic_launcher.png');

/** The About screen: icon, name, version, the two policy pages and the registration number. */
export function AboutPage({ navigation }: ScreenProps) {
  return (
    <View testID="about-page" style={styles.page}>
      <TitleBar label={backLabel} onLabelPress={() => navigation.goBack()} />
      <View style={styles.column} role="main">
        <Image source={launcherIcon} style={styles.icon} resizeMode="contain" />
        <AppText style={styles.productName} testID="about-product-name">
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screenBackground },
  // The column does not scroll; on a screen too short for it the lower items are cut off.
  column: { paddingTop: 120, alignItems: 'center', gap: 20, overflow: 'hidden' },
  icon: { width: 120, height: 120 },
  productName: { fontSize: 22, fontWeight: '700', color: colors.grey },
  text: { fontSize: 14 },
  // Equal free space before, between and after the two labels.
  links: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-evenly' },
});
