/*
 * Drives lazyScreen with loaders the cases control and follows what is drawn: the busy overlay,
 * the fetched screen, or the message with its retry. Each case wraps a loader of its own, because
 * the fetched component is kept in the closure of one lazyScreen call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18n } from '../../i18n';
import { lazyScreen } from './lazyScreen';

beforeAll(() => i18n.changeLanguage('en'));

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a screen fetched when opened', () => {
  it('is busy while its code comes, then draws with its props; a second opening does not fetch again', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    const first = render(<Screen name="Asha" />);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(await screen.findByText('Hello Asha')).toBeOnTheScreen();
    first.unmount();

    // getByText does not wait, so this passes only if the new mount takes the kept component as
    // its first state.
    render(<Screen name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says the server could not be reached when its code does not come, and "Try again" fetches it', async () => {
    // Only the first call rejects; the count of 2 below is that failed fetch plus the one the
    // button starts.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    render(<Screen name="Asha" />);
    expect(
      await screen.findByText('The server could not be reached. Please check your connection.'),
    ).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('Hello Asha')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
