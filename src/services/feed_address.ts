// Kept free of the app's config module so that build tools running in plain Node can name the
// same addresses the app will ask for.

/** Stories asked for per request; a page of exactly this many means another may follow. */
export const pageSize = 20;

const feedPath = '/sapi/v2/discussions/frontpage?sort=-frontdate&limit=';

/** The address of the page of `pageSize` stories after the first `offset`. */
export function feedPageAddress(serviceBaseUrl: string, offset: number | bigint): string {
  // BigInt prints plain decimal digits for any integer; String(1e21) would not.
  return `${serviceBaseUrl}${feedPath}${pageSize}&offset=${BigInt(offset)}`;
}
