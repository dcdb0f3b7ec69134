import { isNetworkPictureAddress } from './picture_address';

test.each([
  ['http://127.0.0.1:8787/images/cover/1.svg', true],
  ['https://example.test/a.png', true],
  ['HTTPS://EXAMPLE.TEST/A.PNG', true],
  ['https://example.test', true],
  ['https://example.test?size=2', true],
  ['https://user@example.test/a.png', true],
  ['https://example.test/a%20b.png#top', true],
  ['', false],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['data:image/png;base64,iVBORw0KGgo=', false],
  ['ftp://example.test/a.png', false],
  ['blob:https://example.test/1234', false],
  ['//example.test/a.png', false],
  ['/images/cover/1.svg', false],
  ['https://', false],
  ['https:///a.png', false],
  ['https:example.test/a.png', false],
  ['https:\\\\example.test\\a.png', false],
  [' https://example.test/a.png', false],
  ['https://example.test/a.png\n', false],
  ['https://exa mple.test/a.png', false],
  ['https://example.test/a b.png', false],
  ['not an address', false],
])('%j reaches the network: %s', (uri, expected) => {
  expect(isNetworkPictureAddress(uri)).toBe(expected);
});
