import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetworkImage } from './NetworkImage';

function renderImage(uri: string, recyclingKey = 'story-1') {
  return (
    <NetworkImage
      uri={uri}
      recyclingKey={recyclingKey}
      testID="picture"
      placeholder={<Text>loading</Text>}
      failure={<Text>failed</Text>}
    />
  );
}

// Under jest-expo the picture is the mocked native view, which receives expo-image's
// wrapped handlers; firing on it goes through the same path as a real load event.
const picture = () => screen.getByTestId('picture-image');

describe('NetworkImage', () => {
  it('shows the placeholder until the picture loads, then neither view', async () => {
    await render(renderImage('https://example.test/a.png'));
    expect(screen.getByText('loading')).toBeOnTheScreen();
    expect(picture().props.cachePolicy).toBe('disk');

    await fireEvent(picture(), 'load', {
      nativeEvent: { source: { url: 'a', width: 1, height: 1 } },
    });
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.queryByText('failed')).toBeNull();
  });

  it('shows the failure view after a load error, and starts over for another picture', async () => {
    const view = await render(renderImage('https://example.test/missing.png'));
    await fireEvent(picture(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('failed')).toBeOnTheScreen();
    expect(screen.queryByText('loading')).toBeNull();

    // A recycled cell handed the next story must not keep the previous story's failure.
    await view.rerender(renderImage('https://example.test/b.png', 'story-2'));
    expect(screen.getByText('loading')).toBeOnTheScreen();
    expect(screen.queryByText('failed')).toBeNull();
  });

  it('treats the same address under another owner as a new load', async () => {
    const view = await render(renderImage('https://example.test/a.png', 'story-1'));
    await fireEvent(picture(), 'load', { nativeEvent: {} });
    await view.rerender(renderImage('https://example.test/a.png', 'story-2'));
    expect(screen.getByText('loading')).toBeOnTheScreen();
  });

  it.each([
    [''],
    ['javascript:alert(1)'],
    ['file:///data/user/0/app/files/secret.png'],
    ['data:image/png;base64,iVBORw0KGgo='],
    ['ftp://example.test/a.png'],
    ['//example.test/a.png'],
    ['https://'],
    ['not an address'],
  ])('shows the failure view at once for %j, without loading anything', async (uri) => {
    await render(renderImage(uri));
    expect(screen.getByText('failed')).toBeOnTheScreen();
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.queryByTestId('picture-image')).toBeNull();
  });
});
