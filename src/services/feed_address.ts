// Build tools running in plain Node name the same addresses the app will ask for through it.
import { pageSize } from '../models/storybook_model';

const feedPath = '/sapi/v2/discussions/frontpage?sort=-frontdate&limit=';

/** The address of the page of `pageSize` stories after the first `offset`. */
export function feedPageAddress(serviceBaseUrl: string, offset: number | bigint): string {
  // BigInt prints plain decimal digits for any integer; String(1e21) would not.
  return `${serviceBaseUrl}${feedPath}${pageSize}&offset=${BigInt(offset)}`;
}
