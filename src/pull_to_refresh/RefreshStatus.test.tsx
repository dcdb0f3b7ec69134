/*
 * Renders the header's outcome line on its own and checks the language tag and the font scale
 * limit on its text.
 */
import { render, screen } from '@testing-library/react-native';

import { RefreshStatus } from './RefreshStatus';

test.each([
  ['completed', 'Refresh completed'],
  ['failed', 'Refresh failed'],
] as const)('the %s outcome is read out in English in a Chinese app', async (look, text) => {
  await render(<RefreshStatus look={look} />);
  expect(screen.getByText(text).props.accessibilityLanguage).toBe('en-US');
});

test.each(['completed', 'failed'] as const)(
  'the %s message grows with the font scale up to 200 %%, which the header holds',
  async (look) => {
    await render(<RefreshStatus look={look} />);
    const text = screen.getByText(look === 'completed' ? 'Refresh completed' : 'Refresh failed');
    // The limit is a multiplier: 2 is the title's 200 %, so the 14-point message stops growing at
    // 28.
    expect(text.props.maxFontSizeMultiplier).toBe(2);
  },
);
