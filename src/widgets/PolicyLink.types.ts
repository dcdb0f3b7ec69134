import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { policyUrls } from '../policy_pages';

interface PolicyLinkProps {
  readonly page: keyof typeof policyUrls;
  readonly label: string;
  readonly style?: StyleProp<TextStyle>;
  /**
   * Underlined while a pointer is over it or it has the focus, for a link that only its colour
   * tells apart from the text around it; otherwise it keeps its look.
   */
  readonly underlineWhenActive?: boolean;
  readonly testID?: string;
}

/** A tappable text that opens one of the policy pages and leaves the screen as it is. */
export type PolicyLinkComponent = (props: PolicyLinkProps) => ReactElement;
