/*
 * Mounts the control around a small list and drives it from outside: a synthetic pan gesture or an
 * accessibility action asks for a reload, the RefreshController reports the outcome, and fake
 * clocks carry the header through its message and closing. The helpers drag, settle and runAction
 * flush React's updates before they return, so assertions can follow at once. The header goes by
 * what the controller is told, not by the promise of `onRefresh`, so a test ends a reload by
 * calling the controller itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, FlatList, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithProviders } from '../testing/render_with_providers';
import { ScrollController } from '../widgets/scroll_controller';
import { RefreshController } from './controller';
import { RefreshHeaderDriver } from './header_driver';
import { refreshCompletedText, refreshFailedText } from './strings';
import { PullToRefresh } from './PullToRefresh';
import { useReloadAction } from './use_reload_action';
import { pullGestureTestId } from './use_pull_gesture';

// The gesture reaches JavaScript through microtasks; only the clocks are faked.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * The default handler returns at once and tells the controller nothing, so a reload started with
 * it keeps running until the test reports an outcome.
 */
async function renderControl(onRefresh: () => Promise<void> | void = jest.fn()) {
  const controller = new RefreshController();
  const scrollControl = new ScrollController();
  const view = await renderWithProviders(
    <PullToRefresh
      controller={controller}
      onRefresh={onRefresh}
      scrollControl={scrollControl}
      renderList={(listProps) => (
        <FlatList
          {...listProps}
          testID="list"
          data={['a', 'b', 'c']}
          numColumns={2}
          keyExtractor={(item) => item}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
      )}
    />,
  );
  return { controller, scrollControl, view };
}

/**
 * A finger drag down by `finger` pixels from the top of the list, then let go, or taken away by
 * the system (`State.CANCELLED`).
 */
async function drag(finger: number, end: State = State.END) {
  // Events without a state are moves of the active gesture. A drag of 300 therefore reports 0, 150
  // and 300 before it ends, so the pull sees movement and not just a final position.
  fireGestureHandler(getByGestureTestId(pullGestureTestId), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 0 },
    { translationY: finger / 2 },
    { translationY: finger },
    { state: end, translationY: finger },
  ]);
  // The gesture reports to JavaScript in microtasks.
  await act(async () => {});
}

/**
 * The clock moves inside `act`, so renders caused by the timers that fire are done when this
 * returns.
 */
async function settle(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The header travels less than the finger: 150 finger pixels leave it short of 80, while 170 take
// it past. The last column is the expected number of reloads.
test.each([
  ['short of 80 header pixels does nothing', 150, 0],
  ['past 80 header pixels reloads once', 170, 1],
])('a pull %s', async (_name, finger, reloads) => {
  const onRefresh = jest.fn();
  await renderControl(onRefresh);
  await drag(finger);
  expect(onRefresh).toHaveBeenCalledTimes(reloads);
  // The same number serves twice, since one started reload shows one spinner and none shows none.
  expect(screen.queryAllByRole('progressbar')).toHaveLength(reloads);
});

test('an armed pull that the system takes away reloads nothing, and the next pull does', async () => {
  const onRefresh = jest.fn();
  await renderControl(onRefresh);
  // 300 is well past the 170 that reloads above, so only the cancelled ending can keep this pull
  // from reloading.
  await drag(300, State.CANCELLED);
  await settle(1000);
  expect(onRefresh).not.toHaveBeenCalled();
  expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  await drag(300);
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('a pull while the reload runs does not start another one', async () => {
  // This promise never settles and no outcome is reported, so the first reload is still running
  // when the second drag comes.
  const onRefresh = jest.fn(() => new Promise<void>(() => {}));
  await renderControl(onRefresh);
  await drag(300);
  await drag(300);
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test.each([
  ['completed', refreshCompletedText, (c: RefreshController) => c.refreshCompleted()],
  ['failed', refreshFailedText, (c: RefreshController) => c.refreshFailed()],
] as const)('a %s reload shows "%s" for 600 ms', async (_outcome, text, tell) => {
  // Rejected: the control must not care, the screen's handler deals with its own failures.
  const { controller } = await renderControl(() => Promise.reject(new Error('offline')));
  await drag(300);
  // The handler's promise has rejected by now, yet the spinner stays: only the controller ends the
  // reload.
  expect(screen.getByTestId('refresh-spinner')).toBeOnTheScreen();

  await act(async () => tell(controller));
  expect(screen.queryByTestId('refresh-spinner')).toBeNull();
  expect(screen.getByTestId('refresh-message')).toHaveTextContent(text);

  // One millisecond short of the 600, so the message must still stand. The next 400 bring the
  // clock to 999, which leaves 399 for the slide.
  await settle(599);
  expect(screen.getByText(text)).toBeOnTheScreen();
  await settle(400); // the rest of the message time, then the header slides shut
  expect(screen.queryByTestId('refresh-message')).toBeNull();
  expect(screen.queryByTestId('refresh-spinner')).toBeNull();
});

test('a reload that answers before the header has opened still shows its outcome', async () => {
  const controller = new RefreshController();
  // The outcome is reported before the handler even returns, while the header's opening animation
  // has yet to run.
  const onRefresh = jest.fn(() => controller.refreshCompleted());
  await renderWithProviders(
    <PullToRefresh
      controller={controller}
      onRefresh={onRefresh}
      scrollControl={new ScrollController()}
      renderList={(listProps) => <FlatList {...listProps} data={[]} renderItem={() => null} />}
    />,
  );
  await drag(300);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // No clock has been advanced since the drag, so the message does not wait for the opening to
  // finish.
  expect(screen.getByText(refreshCompletedText)).toBeOnTheScreen();
  await settle(1000);
  expect(screen.queryByText(refreshCompletedText)).toBeNull();
});

test('reports the scroll position and the sizes to the scroll controller', async () => {
  const { scrollControl } = await renderControl();
  const list = screen.getByTestId('list');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
  await fireEvent(list, 'contentSizeChange', 390, 1500);
  // The content's 1500 less the viewport's 600 leaves 900 to scroll, known from the layout and
  // content size events before any scroll.
  expect(scrollControl.maxScrollExtent).toBe(900);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 320 },
      contentSize: { width: 390, height: 1500 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
  // The scroll event supplies the position; the sizes it carries are the same, so the extent stays
  // 900.
  expect(scrollControl.pixels).toBe(320);
  expect(scrollControl.maxScrollExtent).toBe(900);
});

test('stops listening to the controller when removed', async () => {
  const controller = new RefreshController();
  const heard: string[] = [];
  // Every outcome that reaches a header is recorded, so what still reaches it can be seen.
  const dispatch = RefreshHeaderDriver.prototype.dispatch;
  // Spying on the prototype catches the driver that the control makes for itself. The replacement
  // is a `function`, not an arrow, because it needs that driver as `this` to pass the event on to
  // the real method.
  jest.spyOn(RefreshHeaderDriver.prototype, 'dispatch').mockImplementation(function (
    this: RefreshHeaderDriver,
    event,
  ) {
    if (event.type === 'outcome') heard.push(event.outcome);
    dispatch.call(this, event);
  });
  const view = await renderWithProviders(
    <PullToRefresh
      controller={controller}
      onRefresh={() => new Promise<void>(() => {})}
      scrollControl={new ScrollController()}
      renderList={(listProps) => <FlatList {...listProps} data={[]} renderItem={() => null} />}
    />,
  );
  await drag(300);
  // While mounted the control hears an outcome...
  await act(async () => controller.refreshFailed());
  expect(heard).toEqual(['failed']);

  // The failed message has to run out and the header close first, or this second drag would start
  // no reload.
  await settle(1000);
  await drag(300);
  await view.unmount();
  // ...and once removed, nothing, not even of the reload it had started.
  controller.refreshCompleted();
  await settle(1000);
  // Still only the outcome from before the removal, although the clocks ran on for another second.
  expect(heard).toEqual(['failed']);
  jest.mocked(RefreshHeaderDriver.prototype.dispatch).mockRestore();
});

test.each([
  ['completed', refreshCompletedText, (c: RefreshController) => c.refreshCompleted()],
  ['failed', refreshFailedText, (c: RefreshController) => c.refreshFailed()],
] as const)('a %s reload is read out once as "%s"', async (_outcome, text, tell) => {
  // React Native's Jest setup already mocks it; earlier tests' calls are no concern here.
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  announce.mockClear();
  const { controller } = await renderControl(() => new Promise<void>(() => {}));
  await drag(300);
  // Starting a reload is silent; only its outcome is spoken.
  expect(announce).not.toHaveBeenCalled();
  await act(async () => tell(controller));
  // Long enough for the message to end and the header to close, so a second announcement on the
  // way would be caught.
  await settle(2000);
  // Comparing the whole call list checks the count, the text and that no other argument was
  // passed.
  expect(announce.mock.calls).toEqual([[text]]);
  announce.mockRestore();
});

/** A screen reader's custom action on an element, as VoiceOver's rotor or TalkBack's menu runs it. */
async function runAction(element: ReturnType<typeof screen.getByTestId>, actionName: string) {
  await act(async () => {
    await fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName } });
  });
}

/** The list's inner elements take the control's reload action, as a story card does. */
function ActionHolder({ testID }: { testID: string }) {
  // The hook takes the action from the context around the list, so an element needs no props from
  // the control.
  return (
    <Text testID={testID} {...useReloadAction()}>
      {testID}
    </Text>
  );
}

test('screen readers get the action "刷新" on the list and on what it holds, and it reloads as a pull does, once per cycle', async () => {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  await renderWithProviders(
    <PullToRefresh
      controller={controller}
      onRefresh={onRefresh}
      scrollControl={new ScrollController()}
      renderList={(listProps) => (
        <FlatList
          {...listProps}
          testID="list"
          data={['a', 'b']}
          keyExtractor={(item) => item}
          renderItem={({ item }) => <ActionHolder testID={`item-${item}`} />}
        />
      )}
    />,
  );
  // The id is part of the compared value so that a failure names the element.
  for (const testID of ['list', 'item-a', 'item-b']) {
    expect([testID, screen.getByTestId(testID).props.accessibilityActions]).toEqual([
      testID,
      [{ name: 'reload', label: '刷新' }],
    ]);
  }

  // The requests come from an item, then the list, then another item: they share one cycle, so the
  // count stays at 1.
  await runAction(screen.getByTestId('item-b'), 'reload');
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('refresh-spinner')).toBeOnTheScreen();
  // While it runs, and while its outcome shows, asking again starts nothing.
  await runAction(screen.getByTestId('list'), 'reload');
  await act(async () => controller.refreshCompleted());
  expect(screen.getByText(refreshCompletedText)).toBeOnTheScreen();
  await runAction(screen.getByTestId('item-a'), 'reload');
  expect(onRefresh).toHaveBeenCalledTimes(1);

  // Once the message is gone and the header shut, the same action starts a second reload.
  await settle(1000);
  expect(screen.queryByText(refreshCompletedText)).toBeNull();
  await runAction(screen.getByTestId('list'), 'reload');
  expect(onRefresh).toHaveBeenCalledTimes(2);
  // Other actions of the platform are not the reload.
  await act(async () => controller.refreshFailed());
  await settle(1000);
  // The header is closed again here, so the count stays at 2 because of the action's name and not
  // because a reload is under way.
  await runAction(screen.getByTestId('item-a'), 'activate');
  expect(onRefresh).toHaveBeenCalledTimes(2);
});
