import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { startTransition, Suspense, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './LazyScreen';
import type { ScreenNavigation, ScreenProps, ScreenRoute } from './screens';

function AboutStandIn() {
  return <Text>about</Text>;
}

function navigationStandIn(): ScreenNavigation {
  return {
    push: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
    isFocused: () => true,
    reset: jest.fn(),
    setTitle: jest.fn(),
    addListener: () => () => {},
  };
}

const route: ScreenRoute = { key: 'About-1', name: 'About' };

/** A load whose answer the test gives, one per call. */
function controlledLoads() {
  const answers: { resolve(): void; reject(): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<(props: ScreenProps) => React.JSX.Element>((resolve, reject) => {
        answers.push({
          resolve: () => resolve(AboutStandIn),
          reject: () => reject(new Error('offline')),
        });
      }),
  );
  return { load, answers };
}

async function visit(component: ComponentType<ScreenProps>) {
  const Screen = component;
  const navigation = navigationStandIn();
  await render(
    <Suspense fallback={<Text>waiting</Text>}>
      <Screen navigation={navigation} route={route} />
    </Suspense>,
  );
  return navigation;
}

test('a visit before the code has come waits for it, and the code is fetched once', async () => {
  const { load, answers } = controlledLoads();
  const about = lazyScreen(load);
  void about.preload?.();
  await visit(about.component);
  expect(screen.getByText('waiting')).toBeOnTheScreen();

  await act(async () => answers[0]?.resolve());
  expect(screen.getByText('about')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a visit whose code cannot be fetched closes again, and the next visit fetches anew', async () => {
  const { load, answers } = controlledLoads();
  const about = lazyScreen(load);
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  const first = await visit(about.component);
  await act(async () => answers[0]?.reject());
  expect(first.goBack).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('about')).not.toBeOnTheScreen();
  await screen.unmount();

  const second = await visit(about.component);
  await act(async () => answers[1]?.resolve());
  expect(load).toHaveBeenCalledTimes(2);
  expect(await screen.findByText('about')).toBeOnTheScreen();
  expect(second.goBack).not.toHaveBeenCalled();
  quiet.mockRestore();
});

// React warns once per module instance: no test before this one may meet the warning.
test('a visit pushed in a transition, as the browser stack pushes, draws without React warning', async () => {
  const { load, answers } = controlledLoads();
  const about = lazyScreen(load);
  const Screen = about.component;
  function Stack() {
    const [visiting, setVisiting] = useState(false);
    return (
      <Suspense fallback={null}>
        <Text onPress={() => startTransition(() => setVisiting(true))}>feed</Text>
        {visiting ? <Screen navigation={navigationStandIn()} route={route} /> : null}
      </Suspense>
    );
  }
  const errors = jest.spyOn(console, 'error');
  await render(<Stack />);
  void about.preload?.();
  await fireEvent.press(screen.getByText('feed'));
  // The transition keeps the feed while the code is on its way.
  expect(screen.queryByText('about')).not.toBeOnTheScreen();
  await act(async () => answers[0]?.resolve());
  expect(screen.getByText('about')).toBeOnTheScreen();
  expect(errors.mock.calls).toEqual([]);
  errors.mockRestore();
});
