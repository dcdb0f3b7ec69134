import { StyleSheet } from 'react-native';

import { openPolicyPage, policyUrls } from '../policy_pages';
import { AppText } from '../widgets/AppText';
import type { PolicyLinkComponent } from './PolicyLink.types';

/** A text with the link role: a tap, or a screen reader's activation, opens the page. */
export const PolicyLink: PolicyLinkComponent = ({ page, label, style, testID }) => (
  <AppText
    testID={testID}
    accessibilityRole="link"
    style={[style, styles.underlined]}
    onPress={() => openPolicyPage(policyUrls[page])}
  >
    {label}
  </AppText>
);

const styles = StyleSheet.create({
  underlined: { textDecorationLine: 'underline' },
});
