/*
 * Follows one provider from mount to unmount: the mocked monitor hands over its listener, the case
 * calls it as the monitor would, and a small consumer draws what the context gives.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { subscribeToNetwork } from '../../platform/network';
import { NetworkProvider, useAppNetworkContext } from './NetworkProvider';

jest.mock('../../platform/network', () => ({ subscribeToNetwork: jest.fn() }));

function Status() {
  const { networkStatus } = useAppNetworkContext();
  // Gives `undefined` its own word, so that no report yet can be told from a reported `false`.
  return <Text>{networkStatus === undefined ? 'unknown' : String(networkStatus)}</Text>;
}

it('follows the reachability reports and unsubscribes on unmount', () => {
  let report: (connected: boolean) => void = () => undefined;
  const unsubscribe = jest.fn();
  jest.mocked(subscribeToNetwork).mockImplementation((listener) => {
    report = listener;
    return unsubscribe;
  });

  const { unmount } = render(
    <NetworkProvider>
      <Status />
    </NetworkProvider>,
  );
  expect(screen.getByText('unknown')).toBeOnTheScreen();

  // The report sets React state from outside a render; `act` flushes the redraw before the text is
  // read.
  act(() => report(false));
  expect(screen.getByText('false')).toBeOnTheScreen();
  act(() => report(true));
  expect(screen.getByText('true')).toBeOnTheScreen();

  unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
