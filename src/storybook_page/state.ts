import { StorybookItem, type StorybookResponse } from '../models/storybook_model';
import { afterFrameDrawn, type FrameCallback } from '../platform/frames';
import { checkConsent, type ConsentPorts } from '../privacy_alert/consent';
import { RefreshController } from '../pull_to_refresh/controller';
import { ScrollController } from '../widgets/scroll_controller';
import { TextPool } from './text_pool';

/** How close to the end of the list, in logical pixels, the next page is fetched. */
export const loadMoreThreshold = 200.0;

/**
 * How many pages in a row that bring no story not already shown the list's position asks for by
 * itself. A live feed shifts a page or two now and then; a service that answers every offset
 * with the same stories would otherwise be asked again and again while the list stands still.
 * After that many, the next scroll change asks for the next page.
 */
export const repeatPagesWithoutScroll = 5;

/**
 * How long after a failed page load a scroll change may ask again. Without it every small
 * scroll change near the end, and even the footer going away, sends another failing request.
 */
export const retryDelayMs = 1000;

const firstFrameLine = '-----------------';

/** The part of the feed client this state uses; tests hand in a fake. */
export interface FeedApi {
  getStorybooks(offset: number): Promise<StorybookResponse>;
}

export interface StorybookPageStateDeps {
  /** The feed client; the screen hands in the app's `ApiService`, tests a fake. */
  apiService: FeedApi;
  /** Where the diagnostic line goes; the debug console unless told otherwise. */
  log?: (line: string) => void;
  /** Registers a one-time callback that runs once the screen's first frame has been drawn. */
  addPostFrameCallback?: (callback: () => void) => void;
  /** Frame scheduling for the pull-to-refresh controller's load notifications. */
  afterNextFrame?: FrameCallback;
  /** What the consent check after the first frame needs; without it there is no check. */
  consent?: ConsentPorts;
  /** A monotonic clock in milliseconds, for the pause after a failed page load. */
  now?: () => number;
}

/**
 * What the screen draws, as it stood at the latest redraw request. Never changed afterwards: the
 * next request makes a new one, so the screen (and anything that memoises on `items`) can tell a
 * change by identity alone. `items` is a new list only when the stories changed.
 */
export interface StorybookPageSnapshot {
  readonly items: readonly StorybookItem[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
}

const noStories: readonly StorybookItem[] = Object.freeze([]);

/**
 * Paging state of the home feed: the stories shown, the offset of the next page and the two flags
 * the screen draws its footers from. Kept free of React so it runs and is tested in plain Node;
 * the screen subscribes through `subscribe`/`getSnapshot`.
 *
 * `items` is always the latest applied reload followed by the pages loaded after it, each story
 * once: the feed is live, and stories that reach its front between two page loads shift every
 * later page, so a row whose non-empty `id` is already in the list is not added again. Rows with
 * an empty `id` cannot be told apart and are always added. `offset` is the number of rows received
 * since the last applied reload, repeats included, so the next page starts where the service's
 * last one ended and no story is skipped; `hasMore` follows the row count of the last page,
 * repeats included.
 *
 * A reload supersedes the page loads issued before it began, no page load starts while a reload
 * is in flight, and none starts while the list is pulled down beyond its top: that pull's own
 * reload is its one request.
 *
 * Paging follows where the list stands, not only its scroll events: after a page load ends, after
 * a reload ends and whenever the list measures its sizes, the state applies the same 200 px test
 * to the position it holds. After a change of the stories it waits for the list to measure them,
 * since the position it holds describes the content before them. Two things only a scroll change
 * lifts: a failed page (asked for again at the next scroll change once its pause has passed, so
 * a service that keeps failing is not asked at every layout), and a run of
 * `repeatPagesWithoutScroll` pages in a row that brought nothing new.
 */
export class StorybookPageState {
  readonly apiService: FeedApi;
  readonly refreshControl: RefreshController;
  readonly scrollControl: ScrollController;
  /** Replaced, never changed in place: an earlier snapshot keeps the list it was made with. */
  #items: readonly StorybookItem[] = noStories;
  /** The non-empty ids in `items`. */
  readonly #ids = new Set<string>();
  /** Authors' names and avatar addresses, each kept once however many stories share it. */
  readonly #authorTexts = new TextPool();
  #offset = 0;
  #hasMore = true;
  #isLoading = false;
  /** Counts the reloads begun; a page answer from before the latest one is dropped. */
  #reloadGeneration = 0;
  #isReloading = false;
  /** No page load starts before this time, after a failed one. */
  #retryNotBefore = -Infinity;
  /** A page failed: it is asked for again at a scroll change, not by the position's re-test. */
  #failedPageWaitsForScroll = false;
  /** The stories changed since the list last measured itself: its extent is out of date. */
  #awaitingMeasure = false;
  /** Pages in a row, since the last scroll change, that brought no story not shown already. */
  #repeatPages = 0;

  readonly #now: () => number;
  readonly #log: (line: string) => void;
  readonly #addPostFrameCallback: (callback: () => void) => void;
  readonly #consent: ConsentPorts | undefined;
  readonly #subscribers = new Set<() => void>();
  #snapshot: StorybookPageSnapshot = Object.freeze({
    items: noStories,
    isLoading: false,
    hasMore: true,
  });
  #notificationQueued = false;
  #started = false;
  #disposed = false;
  /** The first page came in before the start: the start then asks for none. */
  #firstPageInHand = false;

  constructor(deps: StorybookPageStateDeps) {
    this.apiService = deps.apiService;
    this.refreshControl = new RefreshController({
      afterNextFrame: deps.afterNextFrame,
    });
    this.scrollControl = new ScrollController();
    this.#log = deps.log ?? ((line) => console.log(line));
    this.#addPostFrameCallback = deps.addPostFrameCallback ?? afterFrameDrawn;
    this.#consent = deps.consent;
    this.#now = deps.now ?? (() => performance.now());
  }

  /** The stories shown, in the order received; a new, frozen list at each change. */
  get items(): readonly StorybookItem[] {
    return this.#items;
  }

  get offset(): number {
    return this.#offset;
  }

  get hasMore(): boolean {
    return this.#hasMore;
  }

  get isLoading(): boolean {
    return this.#isLoading;
  }

  /** Called before the first frame. React may mount the screen twice in development, hence the guard. */
  startUp(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.scrollControl.addListener(this.scrollListener);
    this.scrollControl.addSizeListener(this.sizeListener);
    // Runs synchronously up to the request, so the first frame already shows the loading state.
    if (!this.#firstPageInHand) void this.loadMoreData();
    else this.#testPosition();
    this.#addPostFrameCallback(() => this.onFirstFrame());
  }

  /**
   * Takes the feed's first page before the start, as a first page load that succeeded would apply
   * it: the page's early paint already asked the service for it, so the start asks for nothing
   * and the first frame shows its stories. Only before the start and only once; a page without
   * stories is left to the start's own request, which shows an empty answer as it always does.
   * Returns whether the page was taken.
   */
  adoptFirstPage(page: StorybookResponse): boolean {
    if (this.#started || this.#disposed || this.#firstPageInHand) return false;
    if (page.rows.length === 0) return false;
    this.#appendRows(page.rows);
    this.#hasMore = page.hasMore;
    this.#firstPageInHand = true;
    // The control's load status is still the idle one it starts with: nothing to tell it.
    this.#requestRedraw();
    return true;
  }

  onFirstFrame(): void {
    if (this.#disposed) return;
    this.#log(firstFrameLine);
    // The feed does not wait for consent; whatever escapes the check is left to the platform.
    void this.showDialog();
  }

  /**
   * The consent check after the first frame: prints the stored answer and shows the dialog unless
   * the user agreed earlier. A store that fails, or a screen gone meanwhile, shows nothing.
   */
  async showDialog(): Promise<void> {
    const consent = this.#consent;
    if (consent === undefined) return;
    await checkConsent({ ...consent, log: this.#log, isAlive: () => !this.#disposed });
  }

  async loadMoreData(): Promise<void> {
    if (this.#isLoading || this.#disposed) return;
    // The reload's answer decides what the next page is; paging waits for it.
    if (this.#isReloading) return;
    if (this.#now() < this.#retryNotBefore) return;
    this.#isLoading = true;
    this.#requestRedraw();

    const generation = this.#reloadGeneration;
    const response = await this.#fetchPage(this.#offset);
    if (this.#disposed) return;
    if (generation !== this.#reloadGeneration) {
      // A reload began after this request went out: its rows belong to a list that is gone.
      this.#isLoading = false;
      this.#requestRedraw();
      this.#testPosition();
      return;
    }
    let failed = response === undefined;
    if (response !== undefined) {
      try {
        if (response.rows.length > 0) {
          const added = this.#appendRows(response.rows);
          this.#repeatPages = added ? 0 : this.#repeatPages + 1;
          this.#hasMore = response.hasMore;
          this.#requestRedraw();
          this.refreshControl.loadComplete();
        } else {
          this.#hasMore = false;
          this.#requestRedraw();
          this.refreshControl.noMoreData();
        }
        this.#failedPageWaitsForScroll = false;
      } catch {
        failed = true;
      }
    }
    try {
      // Nothing is shown for a failed page: a scroll near the end asks for the same offset
      // again, once the pause has passed.
      if (failed) {
        this.#retryNotBefore = this.#now() + retryDelayMs;
        this.#failedPageWaitsForScroll = true;
        this.refreshControl.loadFailed();
      }
    } finally {
      // Also when loadFailed itself throws: that failure then leaves with the flag already reset.
      this.#isLoading = false;
      this.#requestRedraw();
    }
    this.#testPosition();
  }

  /**
   * The pull-to-refresh control's reload handler, bound because it is handed to the control as is.
   * The control never overlaps two reloads.
   */
  readonly onRefresh = async (): Promise<void> => {
    if (this.#disposed) return;
    this.#reloadGeneration += 1;
    this.#isReloading = true;

    const response = await this.#fetchPage(0);
    this.#isReloading = false;
    if (this.#disposed) return;
    let failed = response === undefined;
    if (response !== undefined) {
      try {
        this.#items = noStories;
        this.#ids.clear();
        this.#offset = 0;
        this.#appendRows(response.rows);
        // The list was replaced, even by the same stories: the next page waits for its measure.
        this.#awaitingMeasure = true;
        this.#repeatPages = 0;
        this.#hasMore = response.hasMore;
        // The page that failed belonged to the list just replaced.
        this.#retryNotBefore = -Infinity;
        this.#failedPageWaitsForScroll = false;
        this.#requestRedraw();
        this.refreshControl.refreshCompleted();
      } catch {
        failed = true;
      }
    }
    // The earlier stories stay on screen, and paging goes on after them.
    if (failed) this.refreshControl.refreshFailed();
    // Paging waited for the reload; where the list stands now decides whether it goes on.
    this.#testPosition();
  };

  /** Bound once so the same function can be removed again on disposal. */
  readonly scrollListener = (): void => {
    // A scroll of the list's own comes with its sizes as it measured them for the event; a pull
    // above its top (a position below 0) brings no new ones.
    if ((this.scrollControl.pixels ?? -1) >= 0) this.#awaitingMeasure = false;
    // The user moved the list: what waited for a scroll change may go now.
    this.#repeatPages = 0;
    this.#testPosition({ byScroll: true });
  };

  /** Hears each measurement of the list's sizes; bound for the same reason. */
  readonly sizeListener = (): void => {
    this.#awaitingMeasure = false;
    this.#testPosition();
  };

  /** Releases the controllers. A request in flight is not cancelled; its outcome is dropped. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.scrollControl.removeListener(this.scrollListener);
    this.scrollControl.removeSizeListener(this.sizeListener);
    this.scrollControl.dispose();
    this.refreshControl.dispose();
    this.#subscribers.clear();
  }

  /** For `useSyncExternalStore`: the listener runs once per coalesced redraw. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (!this.#disposed) this.#subscribers.add(listener);
    return () => {
      this.#subscribers.delete(listener);
    };
  };

  /** For `useSyncExternalStore`: the same object until the state requests its next redraw. */
  readonly getSnapshot = (): StorybookPageSnapshot => this.#snapshot;

  /**
   * The 200 px test against the position the list last reported. A scroll change runs it as the
   * list moves; the re-test after a load or a measurement leaves alone what waits for a scroll.
   */
  #testPosition({ byScroll = false } = {}): void {
    if (this.#disposed || this.#isLoading || this.#isReloading || !this.#hasMore) return;
    if (!byScroll) {
      if (this.#awaitingMeasure || this.#failedPageWaitsForScroll) return;
      if (this.#repeatPages >= repeatPagesWithoutScroll) return;
    }
    const pixels = this.scrollControl.pixels;
    const max = this.scrollControl.maxScrollExtent;
    // Before the list's first layout there is no position to test.
    if (pixels === undefined || max === undefined) return;
    // Above its top the list is being pulled down: on a short list every such position is near
    // the end, and a page asked for now would only race the reload that the release starts.
    if (pixels < 0) return;
    // NaN on either side makes the comparison false, so it never starts a load.
    if (pixels >= max - loadMoreThreshold) void this.loadMoreData();
  }

  async #fetchPage(offset: number): Promise<StorybookResponse | undefined> {
    try {
      return await this.apiService.getStorybooks(offset);
    } catch {
      return undefined;
    }
  }

  /** Returns whether any story was added; the list then waits for the list's measure. */
  #appendRows(rows: readonly StorybookItem[]): boolean {
    const added: StorybookItem[] = [];
    for (const row of rows) {
      if (row.id !== '') {
        if (this.#ids.has(row.id)) continue;
        this.#ids.add(row.id);
      }
      added.push(this.#withSharedAuthor(row));
    }
    // A page that brings no new story leaves the list, and whatever memoises on it, as it was.
    if (added.length > 0) {
      this.#items = Object.freeze(this.#items.concat(added));
      this.#awaitingMeasure = true;
    }
    // Every row counts, shown or not: they are the positions the service has handed out.
    this.#offset += rows.length;
    return added.length > 0;
  }

  /** `row`, or the same story holding the pool's copies of its author's texts. */
  #withSharedAuthor(row: StorybookItem): StorybookItem {
    const authorName = this.#authorTexts.share(row.authorName);
    const authorAvatar = this.#authorTexts.share(row.authorAvatar);
    // Equal texts compare equal whichever copy each is, so only a new record can hold the pool's.
    return new StorybookItem({ ...row, authorName, authorAvatar });
  }

  /**
   * The changes are already made and the snapshot shows them at once; subscribers hear about
   * them once, later in this turn, whatever number of requests the turn made.
   */
  #requestRedraw(): void {
    if (this.#disposed) return;
    this.#snapshot = Object.freeze({
      items: this.#items,
      isLoading: this.#isLoading,
      hasMore: this.#hasMore,
    });
    if (this.#notificationQueued) return;
    this.#notificationQueued = true;
    queueMicrotask(() => {
      this.#notificationQueued = false;
      if (this.#disposed) return;
      for (const listener of [...this.#subscribers]) listener();
    });
  }
}
