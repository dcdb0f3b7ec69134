import { Image, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../navigation';
import { openPolicyPage, policyUrls } from '../privacy/policy_pages';
import { backLabel } from '../strings';
import { colors } from '../theme';
import { TitleBar } from '../widgets/title_bar';
import {
  disclaimerLinkLabel,
  privacyLinkLabel,
  productName,
  registrationText,
  versionText,
} from './strings';
import { AppText } from '../widgets/app_text';

const launcherIcon = require('../../assets/ic_launcher.png');

/** The About screen: icon, name, version, the two policy pages and the registration number. */
export function AboutPage({ navigation }: RootScreenProps<'About'>) {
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
          <AppText
            testID="about-privacy"
            accessibilityRole="link"
            style={styles.text}
            onPress={() => openPolicyPage(policyUrls.privacy)}
          >
            {privacyLinkLabel}
          </AppText>
          <AppText
            testID="about-disclaimer"
            accessibilityRole="link"
            style={styles.text}
            onPress={() => openPolicyPage(policyUrls.disclaimer)}
          >
            {disclaimerLinkLabel}
          </AppText>
        </View>
        <AppText style={styles.text}>{registrationText}</AppText>
      </View>
    </View>
  );
}

/** Material grey 500. */
const productNameGrey = '#9E9E9E';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screenBackground },
  // The column does not scroll; on a screen too short for it the lower items are cut off.
  column: { paddingTop: 120, alignItems: 'center', gap: 20, overflow: 'hidden' },
  icon: { width: 120, height: 120 },
  productName: { fontSize: 22, fontWeight: '700', color: productNameGrey },
  text: { fontSize: 14 },
  // Equal free space before, between and after the two labels.
  links: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-evenly' },
});
