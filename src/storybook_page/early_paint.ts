// The page's early paint: a script that the web export writes beside the bundle and loads with an
// async tag (tools/feed_preload.ts), built at export time from the app's own modules
// (tools/early_paint_script.ts). On a fresh visit it asks for the feed's first page at once,
// decodes it as the feed client does and, once the first frame is on screen and if the bundle
// has not started yet, writes the first screen's cards with the browser grid's own card writer
// where the empty view stood. The app then takes the answer and the grid over (early_feed.ts):
// one request, and the very elements stay. A page the feed client refuses, a failed request, or
// a bundle that was ready first paints nothing, so the app shows it exactly as without this
// script; it never takes the main thread from the app's own start.
import { createHttpClient } from '../http/browser_http_client';
import type { HttpResponse } from '../http/http.types';
import { ApiService } from '../services/api_service';
import { feedPageAddress } from '../services/feed_address';
import { cardGridMetrics } from './card_description';
import { cardClass } from './dom_card_sheet';
import { DomStoryGrid } from './dom_story_grid';
import { appStarted, holdEarlyFeed, type EarlyFeed } from './early_feed';
import { holdPictures, releasePictures } from './early_pictures';
import { feedEntries } from './feed_entries';
import { columnCount, gridSpacing } from './grid_layout';
import { StorybookPageState } from './state';

/** Where the first frame keeps the feed's empty view and its loading footer (index.html). */
const shellParts = { body: '.shell-body', empty: '.shell-empty', footer: '.shell-footer' };

/** Whether this visit is a fresh one: Back, Forward and a reload leave the app to ask itself. */
function freshVisit(): boolean {
  const [navigation] = performance.getEntriesByType('navigation');
  return navigation instanceof PerformanceNavigationTiming && navigation.type === 'navigate';
}

export function paintEarlyFeed(baseUrl: string): void {
  if (!freshVisit() || appStarted()) return;
  const address = feedPageAddress(baseUrl, 0);
  let deliver: (answer: Promise<HttpResponse>) => void = () => undefined;
  const answer = new Promise<HttpResponse>((resolve) => {
    deliver = resolve;
  });
  const api = new ApiService({
    baseUrl,
    createHttpClient: () => {
      const client = createHttpClient();
      return {
        get(url, options) {
          const response = client.get(url, options);
          deliver(response);
          return response;
        },
      };
    },
  });
  const held = holdEarlyFeed(address, answer);
  api.getStorybooks(0).then(
    (page) => {
      const state = new StorybookPageState({ apiService: api, log: () => undefined });
      if (!state.adoptFirstPage(page)) return;
      const { items, hasMore } = state.getSnapshot();
      state.dispose();
      whenShellParsed(() => paint(held, items, hasMore));
    },
    // Nothing painted: the app's first request takes the same failure.
    (failure: unknown) => deliver(Promise.reject(failure)),
  );
}

function whenShellParsed(paintNow: () => void): void {
  if (document.readyState !== 'loading') {
    paintNow();
    return;
  }
  document.addEventListener('readystatechange', paintNow, { once: true });
}

/** How many of `items` the first screen shows below `body`'s top, whole rows. */
function firstScreenCount(body: HTMLElement, width: number, itemCount: number): number {
  const { rowStride } = cardGridMetrics(width);
  const below = window.innerHeight - body.getBoundingClientRect().top;
  // A row more than fits: the last one may be cut by the screen's edge.
  const rows = Math.max(1, Math.ceil(below / rowStride));
  return Math.min(itemCount, rows * columnCount);
}

function paint(
  held: EarlyFeed,
  items: Parameters<DomStoryGrid['show']>[0],
  hasMore: boolean,
): void {
  if (held.claimed || appStarted()) return;
  const body = document.querySelector<HTMLElement>(shellParts.body);
  const empty = document.querySelector(shellParts.empty);
  const footer = document.querySelector(shellParts.footer);
  if (!body || !empty || !footer) return;
  // What the app's list holds once this page is in: the grid and no footer, or nothing early.
  const entries = feedEntries(items.length, false, hasMore);
  if (entries.body !== 'grid' || entries.footer !== null) return;
  const look = getComputedStyle(body);
  // The feed's width as the app takes it: the window's, less the side insets.
  const width = body.clientWidth - parseFloat(look.paddingLeft) - parseFloat(look.paddingRight);
  const host = document.createElement('div');
  host.className = cardClass.grid;
  // The first screen only: the rest waits for the app, which writes it after its first frame.
  new DomStoryGrid(host).show(
    items.slice(0, firstScreenCount(body, width, items.length)),
    -1,
    width,
  );
  holdPictures(host);
  releaseWithoutBundle(host);
  const bottom = document.createElement('div');
  bottom.style.paddingTop = `${gridSpacing.verticalPadding}px`;
  // Where the app's scroll view stands: the rest of the screen, clipping what lies below it, so
  // that the heading above keeps its height.
  const list = document.createElement('div');
  list.style.cssText = 'flex:1 1 0%;overflow:hidden;display:flex;flex-direction:column';
  host.style.flexShrink = '0';
  list.append(host, bottom);
  empty.replaceWith(list);
  footer.remove();
  body.closest('[aria-busy]')?.removeAttribute('aria-busy');
  held.grid = host;
}

/** The held pictures when the bundle cannot load: no app will come to ask for them. */
function releaseWithoutBundle(host: HTMLElement): void {
  const release = () => releasePictures(host);
  for (const script of document.querySelectorAll('script[src]')) {
    script.addEventListener('error', release, { once: true });
  }
}
