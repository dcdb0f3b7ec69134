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

/** Serves exactly one request and is gone afterwards; nothing carries over between calls. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

export type HttpClientFactory = () => HttpClient;
