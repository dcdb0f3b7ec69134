// Browser-only adjustments of the list's scrolling element; imported from the web builds of the
// scroll view and of the control around it alone.

/**
 * At the top of the list a finger moving down belongs to the pull, not to the browser: with
 * `pan-down` the browser only takes drags that scroll the content further down, so the pull's
 * pointer events are not cancelled. Anywhere else the list pans both ways as usual.
 * `overscroll-behavior` keeps the drag from reaching the page and its own reload.
 */
export function holdTopDragsForPull(node: HTMLElement): () => void {
  const update = () => {
    const touchAction = node.scrollTop <= 0 ? 'pan-down' : 'pan-y';
    if (node.style.touchAction !== touchAction) node.style.touchAction = touchAction;
  };
  node.style.overscrollBehaviorY = 'contain';
  update();
  node.addEventListener('scroll', update, { passive: true });
  return () => node.removeEventListener('scroll', update);
}

/**
 * Turns off the browser's scroll anchoring for the list. When a page arrives at the end of the
 * list the browser would move the list to keep the footer where it was, which puts the user at
 * the new end, near enough to load another page, and so on to the end of the feed, with every
 * story in between scrolled past unseen. Only the user moves this list.
 */
export function keepListFromAnchoring(node: HTMLElement): () => void {
  const previous = node.style.overflowAnchor;
  node.style.overflowAnchor = 'none';
  return () => {
    node.style.overflowAnchor = previous;
  };
}

/** Turns off the browser's own pull-to-refresh and bounce for the whole page. */
export function keepPageFromOverscrolling(): () => void {
  const elements = [document.documentElement, document.body];
  const previous = elements.map((element) => element.style.overscrollBehaviorY);
  for (const element of elements) element.style.overscrollBehaviorY = 'none';
  return () => {
    elements.forEach((element, index) => {
      element.style.overscrollBehaviorY = previous[index] ?? '';
    });
  };
}

/**
 * Reports the list's window and content heights, read together, at once and whenever either
 * changes. React Native Web's own `onLayout` cannot be relied on for this element: it is set once
 * on the element a view first renders, and the list's element is a new one whenever its role
 * changes the tag (a region of no stories is a `<section>`, a feed of them a `<div>`), after
 * which no size of the window reaches the list. Read together, the two heights also agree when
 * the list shows again after being hidden, where separate reports would pair the new window
 * with the content as it stood before.
 */
export function reportScrollerSizes(
  node: HTMLElement,
  onSizes: (viewportHeight: number, contentHeight: number) => void,
): () => void {
  const observer = new ResizeObserver(() => onSizes(node.offsetHeight, node.scrollHeight));
  observer.observe(node);
  // The scroll view's content container, whose growth leaves the window's size alone.
  if (node.firstElementChild) observer.observe(node.firstElementChild);
  return () => observer.disconnect();
}
