import { Linking } from 'react-native';

import { launchURL } from './url_launcher';

const url = 'http://127.0.0.1:8787/privacy_policy';

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  canOpen = jest.spyOn(Linking, 'canOpenURL');
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

test('hands an address the platform can open to the opener, with nothing else', async () => {
  canOpen.mockResolvedValue(true);
  await launchURL(url);
  expect(canOpen).toHaveBeenCalledWith(url);
  expect(open.mock.calls).toEqual([[url]]);
});

test.each([false, undefined, 'true'])(
  'fails without opening when the platform answers %p',
  async (answer) => {
    canOpen.mockResolvedValue(answer);
    await expect(launchURL(url)).rejects.toThrow(new Error('Could not launch ' + url));
    expect(open).not.toHaveBeenCalled();
  },
);

test.each(['not an address', '/privacy_policy'])(
  'refuses %p before asking the platform',
  async (text) => {
    await expect(launchURL(text)).rejects.toThrow(TypeError);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  },
);
