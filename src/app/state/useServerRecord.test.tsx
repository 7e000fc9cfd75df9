/*
 * Holds every load open until the test answers it by index, which makes the order of the answers
 * the test's own choice. That shows the states in between, and what the hook does when answers
 * come back in the wrong order or after the screen has gone.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Answer } from '../../api/answer';
import { useServerRecord } from './useServerRecord';

/** Loads whose answers the test gives, in any order. */
function pendingLoads() {
  const answers: ((answer: Answer<string[]>) => void)[] = [];
  // Each call adds its resolver to the list, so index 0 belongs to the load made on mounting and
  // index 1 to the next one.
  const load = jest.fn(() => new Promise<Answer<string[]>>((resolve) => answers.push(resolve)));
  return {
    load,
    answer: (index: number, answer: Answer<string[]>) => act(async () => answers[index](answer)),
  };
}

const accepted = (record: string[]): Answer<string[]> => ({ kind: 'accepted', record, msg: '' });

describe('useServerRecord', () => {
  it('reads loading, then ready, empty or failed; a failure keeps the data last shown', async () => {
    const { load, answer } = pendingLoads();
    const { result } = renderHook(() => useServerRecord(load));
    expect(result.current.state).toBe('loading');

    await answer(0, accepted(['a']));
    expect([result.current.state, result.current.data]).toEqual(['ready', ['a']]);

    act(() => result.current.reload());
    expect(result.current.state).toBe('loading');
    await answer(1, { kind: 'noAnswer', message: 'offline' });
    expect([result.current.state, result.current.data]).toEqual(['failed', ['a']]);
    expect(result.current.answer).toEqual({ kind: 'noAnswer', message: 'offline' });

    act(() => result.current.reload());
    await answer(2, accepted([]));
    expect(result.current.state).toBe('empty');
  });

  it('takes only the newest load: an older answer arriving late changes nothing', async () => {
    const { load, answer } = pendingLoads();
    const { result, rerender } = renderHook(
      ({ market }: { market: string }) => useServerRecord(load, [market]),
      {
        initialProps: { market: 'Lotus' },
      },
    );
    // The key change runs the old effect's cleanup and then loads again, so the count held by load
    // 0 is no longer the newest.
    rerender({ market: 'River' });
    expect(load).toHaveBeenCalledTimes(2);

    await answer(1, accepted(['river']));
    await answer(0, accepted(['lotus']));
    expect(result.current.data).toEqual(['river']);
  });

  it('asks again only when a key changes, and never after unmounting', async () => {
    const { load, answer } = pendingLoads();
    const { rerender, unmount } = renderHook(
      ({ market }: { market: string }) => useServerRecord(load, [market]),
      {
        initialProps: { market: 'Lotus' },
      },
    );
    // The hook gets a new array here, but its JSON text is still ["Lotus"], so the effect does not
    // run again.
    rerender({ market: 'Lotus' });
    expect(load).toHaveBeenCalledTimes(1);
    unmount();
    await answer(0, accepted(['late']));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
