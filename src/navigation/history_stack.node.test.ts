import { HistoryStack, type SessionHistory } from './history_stack';

const addresses = {
  Storybook: { address: '/' },
  About: { address: '/about' },
  PrivacyAlert: { address: '/privacy-alert' },
} as const;

/**
 * A browser's session history: pushing drops the entries ahead, and moving through it answers
 * with the landed entry's state later, as popstate does.
 */
class FakeHistory implements SessionHistory {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  private pending: unknown[] = [];

  get state(): unknown {
    return this.entries[this.index]?.state;
  }
  get url(): string {
    return this.entries[this.index]?.url ?? '';
  }
  pushState(state: unknown, _unused: string, url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index += 1;
  }
  replaceState(state: unknown, _unused: string, url: string): void {
    this.entries[this.index] = { state, url };
  }
  back(): void {
    this.go(-1);
  }
  go(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    this.pending.push(this.state);
  }
  /** Delivers the popstate events of the moves so far to the stack. */
  answer(stack: HistoryStack): void {
    const states = this.pending;
    this.pending = [];
    for (const state of states) stack.moved(state);
  }
}

function started() {
  const history = new FakeHistory();
  const stack = new HistoryStack(history, addresses, 'Storybook');
  stack.start();
  const changes = jest.fn();
  stack.subscribe(changes);
  const names = () => stack.entries.map((entry) => entry.name);
  return { history, stack, changes, names };
}

test('starts at the feed, in the current history entry', () => {
  const { history, names } = started();
  expect(names()).toEqual(['Storybook']);
  expect(history.entries).toHaveLength(1);
  expect(history.url).toBe('/');
});

test('a screen pushed gets its address; closing it steps back, and that step changes nothing more', () => {
  const { history, stack, changes, names } = started();
  stack.push('About');
  expect(names()).toEqual(['Storybook', 'About']);
  expect(history.url).toBe('/about');
  const about = stack.entries[1]?.key ?? '';

  stack.close(about);
  expect(names()).toEqual(['Storybook']);
  expect(changes).toHaveBeenCalledTimes(2);
  history.answer(stack);
  expect(history.url).toBe('/');
  expect(changes).toHaveBeenCalledTimes(2);
});

test('Back closes the top screen; Forward brings a new one of the same name, visit after visit', () => {
  const { history, stack, names } = started();
  stack.push('About');
  const firstVisit = stack.entries[1]?.key;
  const removed = jest.fn();
  stack.listen(firstVisit ?? '', 'beforeRemove', removed);

  history.back();
  history.answer(stack);
  expect(names()).toEqual(['Storybook']);
  expect(removed).toHaveBeenCalledTimes(1);

  history.go(1);
  history.answer(stack);
  expect(names()).toEqual(['Storybook', 'About']);
  expect(stack.entries[1]?.key).not.toBe(firstVisit);
  expect(history.url).toBe('/about');
});

test('a jump of several entries rebuilds the stack where it lands, telling every screen that leaves', () => {
  const { history, stack, names } = started();
  const home = stack.entries[0]?.key;
  stack.push('About');
  stack.push('PrivacyAlert');
  const leaving = stack.entries.slice(1).map((entry) => entry.key);
  const removedInOrder: string[] = [];
  for (const key of leaving) stack.listen(key, 'beforeRemove', () => removedInOrder.push(key));

  history.go(-2);
  history.answer(stack);
  expect(names()).toEqual(['Storybook']);
  expect(stack.entries[0]?.key).toBe(home);
  expect(removedInOrder).toEqual([...leaving].reverse());

  history.go(2);
  history.answer(stack);
  expect(names()).toEqual(['Storybook', 'About', 'PrivacyAlert']);
});

test('navigate pushes only a screen that is not on top already', () => {
  const { stack, names } = started();
  stack.navigate('PrivacyAlert');
  stack.navigate('PrivacyAlert');
  expect(names()).toEqual(['Storybook', 'PrivacyAlert']);
});

test('only the top screen closes, and the last one stays', () => {
  const { history, stack, names } = started();
  const home = stack.entries[0]?.key ?? '';
  stack.close(home);
  expect(names()).toEqual(['Storybook']);
  stack.push('About');
  stack.close(home);
  expect(names()).toEqual(['Storybook', 'About']);
  expect(history.url).toBe('/about');
});

test.each<[string, unknown]>([
  ['no state', null],
  ['another shape', { key: 'abc', index: 1 }],
  ['an empty stack', { qinghejiStack: [] }],
  ['a name the app does not have', { qinghejiStack: ['Storybook', 'Settings'] }],
])('a history entry with %s is the feed alone', (_name, state) => {
  const { stack, names } = started();
  stack.push('About');
  stack.moved(state);
  expect(names()).toEqual(['Storybook']);
});

test('reset leaves one screen, in the same history entry', () => {
  const { history, stack, names } = started();
  stack.push('PrivacyAlert');
  stack.reset('Storybook');
  expect(names()).toEqual(['Storybook']);
  expect(history.entries).toHaveLength(2);
  expect(history.url).toBe('/');
});

test('a listener that unsubscribed hears nothing, and others of the same screen still do', () => {
  const { stack } = started();
  const key = stack.entries[0]?.key ?? '';
  const first = jest.fn();
  const second = jest.fn();
  const stopFirst = stack.listen(key, 'focus', first);
  const stopSecond = stack.listen(key, 'focus', second);
  stopFirst();
  stack.emit(key, 'focus');
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
  stopSecond();
  const third = jest.fn();
  stack.listen(key, 'focus', third);
  // A second call of a spent unsubscriber leaves the newer listener alone.
  stopSecond();
  stack.emit(key, 'focus');
  expect(third).toHaveBeenCalledTimes(1);
});

test('the screen drawn on top hears focus, the one it covers blur, and one that left nothing', () => {
  const { stack } = started();
  const heard: string[] = [];
  const follow = (key: string, name: string) => {
    stack.listen(key, 'focus', () => heard.push(`${name} focus`));
    stack.listen(key, 'blur', () => heard.push(`${name} blur`));
  };
  const home = stack.entries[0]?.key ?? '';
  follow(home, 'feed');
  stack.shown(home);
  stack.push('About');
  const about = stack.entries[1]?.key ?? '';
  follow(about, 'about');
  stack.shown(about);
  stack.shown(about);
  stack.close(about);
  stack.shown(home);
  expect(heard).toEqual(['feed focus', 'feed blur', 'about focus', 'feed focus']);
});

test('the page bears the title of the screen drawn on top, or none once that one set none', () => {
  const { stack } = started();
  const titles: (string | undefined)[] = [];
  stack.onTitle((title) => titles.push(title));
  const home = stack.entries[0]?.key ?? '';
  stack.shown(home);
  stack.setTitle(home, 'Feed');
  stack.push('About');
  const about = stack.entries[1]?.key ?? '';
  // Set while its code is still loading: the feed stays in front and keeps its title.
  stack.setTitle(about, 'About');
  expect(titles).toEqual([undefined, 'Feed']);
  stack.shown(about);
  stack.close(about);
  stack.shown(home);
  expect(titles).toEqual([undefined, 'Feed', 'About', 'Feed']);

  // A screen that has left cannot name the page any more; a new visit starts untitled.
  stack.setTitle(about, 'Stale');
  stack.push('About');
  stack.shown(stack.entries[1]?.key ?? null);
  expect(titles.at(-1)).toBeUndefined();
});

describe('closing over history entries that are not the app’s', () => {
  /** What another script on the page does: an entry of its own, at an address of its own. */
  const pushForeign = (history: FakeHistory, count: number): void => {
    for (let entry = 0; entry < count; entry += 1) {
      history.pushState({ widget: entry }, '', `${history.url}#widget-${entry}`);
    }
  };

  /** Answers the history's moves until it has none left to answer. */
  const answerAll = (history: FakeHistory, stack: HistoryStack): void => {
    for (let round = 0; round < 10; round += 1) history.answer(stack);
  };

  test.each([1, 2, 3])(
    'with %i of them on top, the close lands on the feed’s entry and stays there',
    (count) => {
      const { history, stack, changes, names } = started();
      stack.push('About');
      pushForeign(history, count);
      const about = stack.entries[1]?.key ?? '';

      stack.close(about);
      answerAll(history, stack);

      expect(names()).toEqual(['Storybook']);
      // Closed once, and never opened again by a step back.
      expect(changes).toHaveBeenCalledTimes(2);
      expect(history.index).toBe(0);
      expect(history.url).toBe('/');
    },
  );

  test('Forward after such a close brings About back, as Forward does', () => {
    const { history, stack, names } = started();
    stack.push('About');
    pushForeign(history, 1);
    stack.close(stack.entries[1]?.key ?? '');
    answerAll(history, stack);

    history.go(1);
    answerAll(history, stack);

    expect(names()).toEqual(['Storybook', 'About']);
    expect(history.url).toBe('/about');
  });

  test('an entry of another script under the closed screen’s ends the close there, in the app', () => {
    const { history, stack, names } = started();
    pushForeign(history, 1);
    stack.push('About');
    stack.close(stack.entries[1]?.key ?? '');
    answerAll(history, stack);

    // The entry under About's is the widget's, on the feed: the page stays on it.
    expect(names()).toEqual(['Storybook']);
    expect(history.index).toBe(1);
  });

  test('a dialog over About closes to About, past the entries others pushed', () => {
    const { history, stack, names } = started();
    stack.push('About');
    stack.push('PrivacyAlert');
    pushForeign(history, 2);

    stack.close(stack.entries[2]?.key ?? '');
    answerAll(history, stack);

    expect(names()).toEqual(['Storybook', 'About']);
    expect(history.url).toBe('/about');
  });
});
