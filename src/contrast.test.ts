/*
 * Checks the colours and underlines the app draws as the phone's contrast setting differs or
 * changes. A helper fakes the platform and its accessibility calls, so it runs before the app
 * starts and the store first asks for the setting. Later changes go through the listeners the
 * helper has caught, and the flattened styles are compared with the expected looks. The last test
 * drives the shared store directly, without starting the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { disclaimerLinkLabel, privacyLinkLabel } from './about_page/strings';
import {
  agreeButtonLabel,
  exitButtonLabel,
  privacyPolicyTitle,
  userAgreementTitle,
} from './privacy_alert/strings';
import { moreContrast } from './accessibility/more_contrast';
import { setUpWholeAppForEachTest, startApp } from './testing/whole_app';

// Jest hoists this call above the imports, so the factory fetches the mock itself instead of using
// an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

setUpWholeAppForEachTest();

/** The system's contrast setting as a test drives it: its answer now, and its change events. */
function systemContrast(os: 'ios' | 'android', more: boolean) {
  const before = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  const query =
    os === 'ios'
      ? jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled')
      : jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled');
  query.mockResolvedValue(more);
  const event = os === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';
  const listeners = new Set<(on: boolean) => void>();
  // Only listeners for the chosen platform's event are kept, so a store that subscribed to the
  // other event would hear nothing from `change`. Removal really drops the handler, which the last
  // test relies on.
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((name, listener) => {
    const handler = listener as (on: boolean) => void;
    if (name === event) listeners.add(handler);
    return { remove: () => listeners.delete(handler) } as ReturnType<
      typeof AccessibilityInfo.addEventListener
    >;
  });
  // `restore` puts back `Platform.OS` alone, not the spies. Callers run it in `finally`, because a
  // failed expectation would otherwise leave the faked platform to the tests that follow.
  return {
    restore: () => Object.defineProperty(Platform, 'OS', { value: before, configurable: true }),
    change: async (on: boolean) => {
      await act(async () => {
        // Goes over a copy, so a listener that unsubscribes while being called does not disturb
        // the round. The surrounding `act` lets React draw the result before the caller looks.
        for (const listener of [...listeners]) listener(on);
      });
    },
  };
}

/** The text's colour and whether it is underlined. */
function lookOf(text: string) {
  return lookOfElement(screen.getByText(text));
}

function lookOfElement(element: ReturnType<typeof screen.getByText>) {
  // Flattening merges nested style arrays, with later entries winning. A text that sets no colour
  // itself gives undefined here, not the colour it inherits.
  const style = StyleSheet.flatten(element.props.style);
  return { color: style.color, underlined: style.textDecorationLine === 'underline' };
}

/**
 * The order matters: each text is compared with the entry at the same position in the two tables
 * below.
 */
const dialogTexts = [privacyPolicyTitle, userAgreementTitle, agreeButtonLabel, exitButtonLabel];

/** The dialog's links and buttons as the design draws them, and with more contrast (AA or better). */
const restingDialog = [
  { color: '#108EE9', underlined: true },
  { color: '#108EE9', underlined: true },
  { color: '#108EE9', underlined: false },
  { color: '#8E8E93', underlined: false },
];
const moreContrastDialog = [
  { color: '#085A96', underlined: true },
  { color: '#085A96', underlined: true },
  { color: '#085A96', underlined: false },
  { color: '#545458', underlined: false },
];

test.each(['ios', 'android'] as const)(
  'on %s at rest the dialog keeps the design colours, its links underlined',
  async (os) => {
    const contrast = systemContrast(os, false);
    try {
      await startApp();
      expect(dialogTexts.map(lookOf)).toEqual(restingDialog);
    } finally {
      contrast.restore();
    }
  },
);

test.each([
  ['ios', 'Increase Contrast'],
  ['android', 'high-contrast text'],
] as const)(
  'on %s with %s the dialog links and buttons reach AA, and follow the setting',
  async (os, _setting) => {
    const contrast = systemContrast(os, true);
    try {
      await startApp();
      expect(dialogTexts.map(lookOf)).toEqual(moreContrastDialog);
      // The app stays mounted through both changes, so these looks can only come from the reported
      // events, not from a new question.
      await contrast.change(false);
      expect(dialogTexts.map(lookOf)).toEqual(restingDialog);
      await contrast.change(true);
      expect(dialogTexts.map(lookOf)).toEqual(moreContrastDialog);
    } finally {
      contrast.restore();
    }
  },
);

test.each([
  [false, '#757575'],
  [true, '#595959'],
])(
  'with more contrast %p About marks its links by an underline in their own colour, its name in %p',
  async (more, nameColour) => {
    const contrast = systemContrast('ios', more);
    try {
      await startApp();
      await act(async () => {
        await fireEvent.press(screen.getByTestId('privacy-backdrop'));
      });
      await fireEvent.press(screen.getByRole('button', { name: '关于' }));
      expect(lookOfElement(screen.getByTestId('about-product-name')).color).toBe(nameColour);
      for (const link of [privacyLinkLabel, disclaimerLinkLabel]) {
        // An undefined colour means the link sets none of its own and takes that of the text
        // around it. The label is part of the compared pair so that a failure names the link.
        expect([link, lookOf(link)]).toEqual([link, { color: undefined, underlined: true }]);
      }
    } finally {
      contrast.restore();
    }
  },
);

test('a change the phone reports before it answered the first question wins over that answer', async () => {
  let answer: (on: boolean) => void = () => {};
  const contrast = systemContrast('ios', false);
  // Replaces the helper's ready answer with a promise that stays open until the test calls
  // `answer`.
  jest
    .spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  try {
    const heard = jest.fn();
    // This has to be the store's first listener, since only that one starts the question and the
    // event subscription.
    const release = moreContrast.subscribe(heard);
    await contrast.change(true);
    expect(moreContrast.current()).toBe(true);
    // If the question was asked at generation 1, the reported change has raised it to 2, so this
    // late false is dropped and the listener is not called again.
    await act(async () => answer(false));
    expect(moreContrast.current()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    release();
    // Nobody listens: the setting is neither followed nor remembered.
    await contrast.change(false);
    // The release removed the handler, so this change reaches nobody. The answer is false because
    // stopping resets it, which happens without a call to the listener.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(moreContrast.current()).toBe(false);
  } finally {
    contrast.restore();
  }
});
