// Plain Node (tsx, tools) and the type checker resolve './http' here.
export { createHttpClient } from './node_http_client';
