import { openPolicyPage, policyUrls } from '../policy_pages';
import { AppText } from './AppText';
import type { PolicyLinkComponent } from './PolicyLink.types';

/**
 * A text with the link role: a tap, or a screen reader's activation, opens the page. Phones have
 * no pointer to hover with, so the look never changes.
 */
export const PolicyLink: PolicyLinkComponent = ({ page, label, style, testID }) => (
  <AppText
    testID={testID}
    accessibilityRole="link"
    style={style}
    onPress={() => openPolicyPage(policyUrls[page])}
  >
    {label}
  </AppText>
);
