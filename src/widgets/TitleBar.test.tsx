/*
 * Renders the title bar with a spaced label and checks how it copes with large text: how far its
 * texts may grow, and that the title keeps a measured label's width free at both sides.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { titleBarTitle } from '../strings';
import { renderWithProviders } from '../testing/render_with_providers';
import { TitleBar } from './TitleBar';

/**
 * The library's default normalizer trims text and collapses spaces, so the label's leading spaces
 * would be lost before matching; the identity function keeps them.
 */
const asShown = { exact: true, normalizer: (text: string) => text };

async function renderBar() {
  await renderWithProviders(<TitleBar label="  关于" onLabelPress={() => {}} />);
}

test('its texts grow with the font scale up to 200 %', async () => {
  await renderBar();
  for (const text of [titleBarTitle, '  关于']) {
    // The text is compared along with its limit so that a failure names which of the two is off.
    expect([text, screen.getByText(text, asShown).props.maxFontSizeMultiplier]).toEqual([text, 2]);
  }
});

test('with large text the bar grows rather than cut its texts, and the title keeps clear of the label', async () => {
  await renderBar();
  const bar = StyleSheet.flatten(screen.getByTestId('title-bar').props.style);
  expect(bar.minHeight).toBe(60);
  expect(bar.height).toBeUndefined();

  // The label as wide as 200 % text makes it: the title stays centred, a label's width from
  // either edge, so the two never overlap.
  await act(async () => {
    // Nothing is laid out in a test, so this event supplies the measured width, 92, that becomes
    // the title's margin.
    await fireEvent(screen.getByTestId('title-bar-label'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 92, height: 60 } },
    });
  });
  // Side margins win over marginHorizontal, as in React Native's own layout, so either way of
  // writing them passes.
  const title = StyleSheet.flatten(screen.getByText(titleBarTitle, asShown).props.style);
  expect([
    title.marginLeft ?? title.marginHorizontal,
    title.marginRight ?? title.marginHorizontal,
  ]).toEqual([92, 92]);
});
