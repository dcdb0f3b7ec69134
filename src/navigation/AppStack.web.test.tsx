import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { standInScreens } from '../testing/screen_stand_ins';
import { AppStack } from './AppStack.web';
import { homeScreen } from './screens';

// The browser's own stack serves every screen of the app's table at the table's address, drawn
// as the table presents it: a screen added to the table is reachable without any other change.

// React's act() warns unless the environment says it is a test.
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  window.history.replaceState(null, '', '/');
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/** The texts of the screens the page shows, bottom first (a hidden screen is not shown). */
function shownScreens(): string[] {
  return [...container.querySelectorAll('div')]
    .filter(
      (element) => element.children.length === 0 && element.textContent?.startsWith('screen '),
    )
    .filter((element) => !hiddenByAncestor(element))
    .map((element) => element.textContent ?? '');
}

function hiddenByAncestor(element: Element): boolean {
  for (let at: Element | null = element; at !== null; at = at.parentElement) {
    if (getComputedStyle(at).display === 'none') return true;
  }
  return false;
}

/** Lets the screen's code arrive and the browser answer a move through its history. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

test('every screen of the table is reachable in the browser, at its address, and back', async () => {
  const { screens, names, navigationOf } = standInScreens();
  await act(async () => root.render(<AppStack screens={screens} />));
  expect(shownScreens()).toEqual([`screen ${homeScreen}`]);
  expect(window.location.pathname).toBe(screens[homeScreen].address);

  for (const name of names.filter((other) => other !== homeScreen)) {
    const entry = screens[name];
    await act(async () => navigationOf(homeScreen).push(name));
    await settle();
    // A dialog is drawn over the feed, which stays in view; a card covers it.
    expect(shownScreens()).toEqual(
      entry.presentation === 'overlay'
        ? [`screen ${homeScreen}`, `screen ${name}`]
        : [`screen ${name}`],
    );
    expect(window.location.pathname).toBe(entry.address);

    await act(async () => navigationOf(name).goBack());
    await settle();
    expect(shownScreens()).toEqual([`screen ${homeScreen}`]);
    expect(window.location.pathname).toBe(screens[homeScreen].address);
  }
});
