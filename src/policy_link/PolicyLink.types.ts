import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { policyUrls } from '../policy_pages';

interface PolicyLinkProps {
  readonly page: keyof typeof policyUrls;
  readonly label: string;
  /** The text's look; the link adds its underline to it. */
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/**
 * A tappable text that opens one of the policy pages and leaves the screen as it is. It is
 * underlined, at rest too: where links share a line with plain text, or look like the texts
 * around them, colour alone does not tell them apart for everyone.
 */
export type PolicyLinkComponent = (props: PolicyLinkProps) => ReactElement;
