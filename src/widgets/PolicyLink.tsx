import type { StyleProp, TextStyle } from 'react-native';

import { openPolicyPage, policyUrls } from '../policy_pages';
import { AppText } from './AppText';

export interface PolicyLinkProps {
  readonly page: keyof typeof policyUrls;
  readonly label: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** A tappable text that opens one of the policy pages and leaves the screen as it is. */
export function PolicyLink({ page, label, style, testID }: PolicyLinkProps) {
  return (
    <AppText
      testID={testID}
      accessibilityRole="link"
      style={style}
      onPress={() => openPolicyPage(policyUrls[page])}
    >
      {label}
    </AppText>
  );
}
