import type { ScreenEvent, ScreenName, ScreenRoute } from './screens';

/** The part of the browser's `History` the stack uses. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url: string): void;
  replaceState(state: unknown, unused: string, url: string): void;
  back(): void;
}

/** Where each screen lives in the address bar (the table of screens has it for each). */
export type ScreenAddresses = Readonly<Record<ScreenName, { readonly address: string }>>;

const stateKey = 'qinghejiStack';

/**
 * The screens' names that a history entry of this app recorded, bottom first; null for an entry
 * that is not the app's (another version's, or one the page made before the app ran).
 */
function namesIn(historyState: unknown, addresses: ScreenAddresses): ScreenName[] | null {
  if (typeof historyState !== 'object' || historyState === null) return null;
  const names: unknown = Reflect.get(historyState, stateKey);
  if (!Array.isArray(names) || names.length === 0) return null;
  const known = names.filter(
    (name): name is ScreenName => typeof name === 'string' && Object.hasOwn(addresses, name),
  );
  return known.length === names.length ? known : null;
}

/**
 * The browser's navigation stack: one history entry per screen on the stack, each recording the
 * names of the screens it holds, so Back and Forward rebuild the stack wherever they land. A
 * screen that Forward brings back is a new entry with a new key: each visit is a new screen.
 * Closing the top screen removes it at once and then takes the browser back to the entry of the
 * screen under it, whose answer finds the stack already there. That may be more than one step:
 * anything else on the page may have pushed entries of its own on top of the closed screen's,
 * and stepping back once would land on the closed screen again.
 */
export class HistoryStack {
  #entries: readonly ScreenRoute[];
  #nextKey = 0;
  readonly #changeListeners = new Set<() => void>();
  readonly #eventListeners = new Map<string, Map<ScreenEvent, Set<() => void>>>();
  /** The screen last drawn on top, which may lag the entries while a screen's code loads. */
  #shownTop: string | null = null;
  readonly #titles = new Map<string, string>();
  readonly #titleListeners = new Set<(title: string | undefined) => void>();
  /**
   * While a close steps back: the names of the stack it closes to, and whether the steps have
   * passed the closed screen's own entry yet.
   */
  #closing: { readonly to: readonly ScreenName[]; passedClosed: boolean } | null = null;

  constructor(
    private readonly history: SessionHistory,
    private readonly addresses: ScreenAddresses,
    private readonly home: ScreenName,
  ) {
    this.#entries = [this.#entry(home)];
  }

  /** The screens on the stack, bottom first; a new list at every change. */
  get entries(): readonly ScreenRoute[] {
    return this.#entries;
  }

  /** Makes the browser's current history entry the home screen's. */
  start(): void {
    this.history.replaceState(this.#stateOf(this.#entries), '', this.addresses[this.home].address);
  }

  isTop(key: string): boolean {
    return this.#entries.at(-1)?.key === key;
  }

  push(name: ScreenName): void {
    this.#closing = null;
    const entries = [...this.#entries, this.#entry(name)];
    this.history.pushState(this.#stateOf(entries), '', this.addresses[name].address);
    this.#change(entries);
  }

  navigate(name: ScreenName): void {
    if (this.#entries.at(-1)?.name !== name) this.push(name);
  }

  /** Closes the screen `key` if it is the top one (and not the only one). */
  close(key: string): void {
    if (!this.isTop(key) || this.#entries.length < 2) return;
    const entries = this.#entries.slice(0, -1);
    // From the closed screen's own entry, the first step back is already below it.
    const current = namesIn(this.history.state, this.addresses);
    const names = this.#entries.map((entry) => entry.name);
    const onClosedEntry =
      current !== null &&
      current.length === names.length &&
      current.every((name, index) => names[index] === name);
    this.#closing = { to: names.slice(0, -1), passedClosed: onClosedEntry };
    this.#change(entries);
    this.history.back();
  }

  /** Leaves one screen of `name` as the whole stack, in the current history entry. */
  reset(name: ScreenName): void {
    this.#closing = null;
    const entries = [this.#entry(name)];
    this.history.replaceState(this.#stateOf(entries), '', this.addresses[name].address);
    this.#change(entries);
  }

  /** The browser moved through its history (Back, Forward, or a step back of `close`). */
  moved(historyState: unknown): void {
    const recorded = namesIn(historyState, this.addresses);
    if (this.#stepsBackFurther(recorded)) {
      this.history.back();
      return;
    }
    const names = recorded ?? [this.home];
    const current = this.#entries;
    let kept = 0;
    while (kept < current.length && kept < names.length && current[kept]?.name === names[kept]) {
      kept += 1;
    }
    if (kept === current.length && kept === names.length) return;
    this.#change([
      ...current.slice(0, kept),
      ...names.slice(kept).map((name) => this.#entry(name)),
    ]);
  }

  /** Calls `listener` after every change of the entries; returns the unsubscriber. */
  subscribe(listener: () => void): () => void {
    this.#changeListeners.add(listener);
    return () => this.#changeListeners.delete(listener);
  }

  /** Calls `listener` at each `event` of the entry `key`; returns the unsubscriber. */
  listen(key: string, event: ScreenEvent, listener: () => void): () => void {
    const byEvent = this.#eventListeners.get(key) ?? new Map<ScreenEvent, Set<() => void>>();
    this.#eventListeners.set(key, byEvent);
    const listeners = byEvent.get(event) ?? new Set<() => void>();
    byEvent.set(event, listeners);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && byEvent.get(event) === listeners) byEvent.delete(event);
      if (byEvent.size === 0 && this.#eventListeners.get(key) === byEvent) {
        this.#eventListeners.delete(key);
      }
    };
  }

  /**
   * The stack has drawn `key` on top (null: nothing): the screen it covers hears `blur`, unless
   * it has left, and `key` hears `focus`; the title becomes `key`'s.
   */
  shown(key: string | null): void {
    const before = this.#shownTop;
    if (key === before) return;
    this.#shownTop = key;
    if (before !== null && this.#entries.some((entry) => entry.key === before)) {
      this.emit(before, 'blur');
    }
    if (key !== null) this.emit(key, 'focus');
    this.#tellTitle();
  }

  /** The title of screen `key`, which the page bears while that screen is drawn on top. */
  setTitle(key: string, title: string): void {
    if (!this.#entries.some((entry) => entry.key === key)) return;
    this.#titles.set(key, title);
    if (key === this.#shownTop) this.#tellTitle();
  }

  /**
   * Calls `listener` with the title of the screen on top whenever that may have changed
   * (undefined: it set none); returns the unsubscriber.
   */
  onTitle(listener: (title: string | undefined) => void): () => void {
    this.#titleListeners.add(listener);
    return () => this.#titleListeners.delete(listener);
  }

  /** Tells the listeners of entry `key` about `event`. */
  emit(key: string, event: ScreenEvent): void {
    for (const listener of [...(this.#eventListeners.get(key)?.get(event) ?? [])]) listener();
  }

  /**
   * Whether a close's step back has landed above the entry of the screen it closes to: on the
   * closed screen's own entry, or on another's entry pushed over it. Below the closed screen's
   * entry the close ends wherever it lands, so it never takes the page out of the app.
   */
  #stepsBackFurther(recorded: readonly ScreenName[] | null): boolean {
    const closing = this.#closing;
    if (closing === null) return false;
    const { to } = closing;
    const holdsClosed =
      recorded !== null &&
      recorded.length > to.length &&
      to.every((name, index) => recorded[index] === name);
    if (holdsClosed) {
      closing.passedClosed = true;
      return true;
    }
    if (recorded === null && !closing.passedClosed) return true;
    this.#closing = null;
    return false;
  }

  #entry(name: ScreenName): ScreenRoute {
    this.#nextKey += 1;
    return { key: `${name}-${this.#nextKey}`, name };
  }

  #stateOf(entries: readonly ScreenRoute[]) {
    return { [stateKey]: entries.map((entry) => entry.name) };
  }

  #tellTitle(): void {
    const title = this.#shownTop === null ? undefined : this.#titles.get(this.#shownTop);
    for (const listener of [...this.#titleListeners]) listener(title);
  }

  #change(entries: readonly ScreenRoute[]): void {
    const kept = new Set(entries.map((entry) => entry.key));
    const leaving = this.#entries.filter((entry) => !kept.has(entry.key));
    for (const entry of leaving.reverse()) this.emit(entry.key, 'beforeRemove');
    for (const entry of leaving) this.#titles.delete(entry.key);
    this.#entries = entries;
    for (const listener of [...this.#changeListeners]) listener();
  }
}
