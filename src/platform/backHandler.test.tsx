/*
 * Drives the back hooks through the `hardwareBackPress` device event and records which of them
 * answer, and in what order. The first tests install plain functions with `addBackHook`; the later
 * ones mount a small component around `useBackHandler`. Installed hooks outlive a test, so each
 * test removes its own or unmounts its screen before the next begins.
 */
import { render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { addBackHook, useBackHandler } from './backHandler';

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

function Hooked({ hook, reinstallKey }: { hook: () => boolean; reinstallKey?: unknown }) {
  useBackHandler(hook, reinstallKey);
  return null;
}

describe('hardware back hooks', () => {
  it('asks the newest hook first; one that takes the press ends the search', () => {
    const calls: string[] = [];
    // The comma expression records the call, then yields the hook's answer.
    const removeOlder = addBackHook(() => (calls.push('older'), true));
    const removeNewer = addBackHook(() => (calls.push('newer'), false));
    pressBack();
    expect(calls).toEqual(['newer', 'older']);

    calls.length = 0;
    const removeNewest = addBackHook(() => (calls.push('newest'), true));
    pressBack();
    expect(calls).toEqual(['newest']);
    [removeOlder, removeNewer, removeNewest].forEach((remove) => remove());
    calls.length = 0;
    pressBack();
    expect(calls).toEqual([]);
  });

  it('the same function installed twice stays two hooks', () => {
    const hook = jest.fn(() => false);
    const removeFirst = addBackHook(hook);
    const removeSecond = addBackHook(hook);
    // One of two installs of the same function goes; the press must still reach the other exactly
    // once.
    removeFirst();
    pressBack();
    expect(hook).toHaveBeenCalledTimes(1);
    removeSecond();
  });

  it('a shown component holds its hook, re-installed as newest when its key changes, removed when gone', () => {
    const calls: string[] = [];
    const first = () => (calls.push('first'), true);
    const second = () => (calls.push('second'), true);
    // Effects run in sibling order, so `second` is installed last and is asked first.
    const screen = render(
      <>
        <Hooked hook={first} reinstallKey={0} />
        <Hooked hook={second} />
      </>,
    );
    pressBack();
    expect(calls).toEqual(['second']);

    // The key going from 0 to 1 removes the first component's hook and installs it again behind
    // the second's, making it the newest. `calls` is not emptied, so the second press appends
    // 'first' to 'second'.
    screen.rerender(
      <>
        <Hooked hook={first} reinstallKey={1} />
        <Hooked hook={second} />
      </>,
    );
    pressBack();
    expect(calls).toEqual(['second', 'first']);

    screen.unmount();
    pressBack();
    expect(calls).toEqual(['second', 'first']);
  });

  it('calls the latest handler the component rendered with', () => {
    const stale = jest.fn(() => true);
    const fresh = jest.fn(() => true);
    const screen = render(<Hooked hook={stale} />);
    // No key changes here, so the installed hook stays and must reach `fresh` through the ref.
    screen.rerender(<Hooked hook={fresh} />);
    pressBack();
    expect(stale).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledTimes(1);
    screen.unmount();
  });
});
