/** What one finished GET delivers: the final status, its headers and every body byte. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  readonly body: Uint8Array;
}

export interface HttpHeaders {
  /** Header value by name, matched without regard to case; null when absent. */
  get(name: string): string | null;
}

/** Limits of one request, set by the caller. */
export interface HttpRequestOptions {
  /** Aborting it ends the request wherever it stands, redirects and body reading included. */
  readonly signal?: AbortSignal;
  /** Most body bytes taken, counted after content decoding; a longer body fails. No cap if absent. */
  readonly maxBodyBytes?: number;
}

/** Serves exactly one request and is gone afterwards; nothing carries over between calls. */
export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export type HttpClientFactory = () => HttpClient;
