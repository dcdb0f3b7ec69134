import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/render_with_providers';
import { standInScreens } from '../testing/screen_stand_ins';
import { AppStack } from './AppStack';
import { homeScreen } from './screens';

// The phones' stack, React Navigation's native stack, serves every screen of the app's table:
// a screen added to the table is reachable without any other change to the stack.
test('every screen of the table is reachable on the phones, from the feed and back', async () => {
  const { screens, names, navigationOf } = standInScreens();
  await renderWithProviders(<AppStack screens={screens} />);
  expect(screen.getByText(`screen ${homeScreen}`)).toBeOnTheScreen();

  for (const name of names.filter((other) => other !== homeScreen)) {
    await act(async () => navigationOf(homeScreen).push(name));
    expect(await screen.findByText(`screen ${name}`)).toBeOnTheScreen();
    expect(navigationOf(name).isFocused()).toBe(true);

    await act(async () => navigationOf(name).goBack());
    expect(screen.queryByText(`screen ${name}`)).not.toBeOnTheScreen();
    expect(navigationOf(homeScreen).isFocused()).toBe(true);
  }
});
