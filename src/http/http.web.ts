// The browser build resolves './http' here.
export { createHttpClient } from './browser_http_client';
