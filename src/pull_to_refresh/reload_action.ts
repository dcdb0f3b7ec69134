import { createContext } from 'react';
import type { AccessibilityActionEvent, ViewProps } from 'react-native';

import { reloadLabel } from './strings';

/** Offers a screen reader the reload as a custom action "刷新" of the element that has them. */
export type ReloadActionProps = Pick<ViewProps, 'accessibilityActions' | 'onAccessibilityAction'>;

const actionName = 'reload';

export function reloadActionProps(reload: () => void): ReloadActionProps {
  return {
    accessibilityActions: [{ name: actionName, label: reloadLabel }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === actionName) reload();
    },
  };
}

/**
 * What the control gives the elements inside its list (the cards, the empty view): a screen
 * reader offers the actions of the element it is on, so each of them carries the reload. Empty
 * outside a control, and in browsers, which have a control of their own for it.
 */
export const ReloadActionContext = createContext<ReloadActionProps>({});

/**
 * The reload itself, for a tap on an element inside the list where the user would otherwise be
 * stuck with an empty feed (the empty view): it runs as a completed pull does, header included,
 * and a busy header ignores it. Undefined outside a control; the same on every platform.
 */
export const ReloadRequestContext = createContext<(() => void) | undefined>(undefined);
