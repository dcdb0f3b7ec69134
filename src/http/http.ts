// The type checker's './http' (and plain Node's, should a tool import it): the Node client.
// Phones resolve http.native.ts, browsers http.web.ts; the screen hands the one it gets to the
// feed client, which never imports this seam itself.
export { createHttpClient } from './node_http_client';
