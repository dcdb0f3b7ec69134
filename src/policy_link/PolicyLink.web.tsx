import { StyleSheet, Text, type GestureResponderEvent } from 'react-native';

import { openPolicyPage, policyUrls } from '../policy_pages';
import { fontFamily } from '../theme';
import type { PolicyLinkComponent } from './PolicyLink.types';

// The browser's link is a real one, an <a> with the page's address: assistive technology lists
// it with its address, forced-colours mode draws it in the system's link colour, and Enter
// follows it as on any link. A click still goes through the app's page opener, which handles a
// page that cannot be opened; the browser's own navigation is held back.

/** react-native-web's props for an <a> element, which React Native's text props do not know. */
interface WebLinkProps {
  readonly href: string;
  readonly hrefAttrs: { readonly target: string; readonly rel: string };
}

export const PolicyLink: PolicyLinkComponent = ({ page, label, style, testID }) => {
  const url = policyUrls[page];
  const webProps: WebLinkProps = { href: url, hrefAttrs: { target: '_blank', rel: 'noopener' } };
  const open = (event: GestureResponderEvent) => {
    event.preventDefault();
    openPolicyPage(url);
  };
  return (
    <Text
      {...webProps}
      testID={testID}
      accessibilityRole="link"
      style={[styles.base, style, styles.underlined]}
      onPress={open}
    >
      {label}
    </Text>
  );
};

const styles = StyleSheet.create({
  base: { fontFamily },
  underlined: { textDecorationLine: 'underline' },
});
