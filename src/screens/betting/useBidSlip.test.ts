/*
 * Runs the slip hook against a fake server to test the limit of 1,000 bids, first with nothing
 * being sent and then with a submission held open. Server and storage are emptied before each
 * test, since the hook reads a kept slip back when it mounts.
 */
import './panels/testing/panelMocks';

import type { BidRecord } from '@contract/types';
import { act, renderHook } from '@testing-library/react-native';

import { storage } from '../../platform/storage';
import { answers, fakeServer } from '../../testing/fakeServer';
import type { MemoryStorage } from '../../testing/memoryStorage';
import { panelBid } from './bidRecords';
import { pressDialogButton } from './panels/testing/panelMocks';
import { useBidSlip } from './useBidSlip';

const place = { market: 'Lotus Day', gameTypeId: '12' };

const server = fakeServer();
beforeEach(() => {
  server.reset();
  (storage as unknown as MemoryStorage).values.clear();
});

const context = { phone_number: '9876543210', games_name: 'Lotus Day', game_type: 'SP Motor' };
/** An add of `count` one-point bids, as a motor panel's ten digits make 120. */
const addOf = (count: number) => (slip: BidRecord[]) => [
  ...slip,
  ...Array.from({ length: count }, () => panelBid(context, 1, 'Open', '123')),
];
const FULL = { kind: 'error', text: 'A slip can hold at most 1,000 bids: submit this one, then add more' };

describe('useBidSlip', () => {
  it('takes adds up to 1000 bids and refuses the one that would pass them, keeping the slip', () => {
    const { result } = renderHook(() => useBidSlip({ place }));
    // Adds in one moment see each other: eight motor adds, then a ninth that would make 1080.
    act(() => {
      for (let add = 0; add < 8; add += 1) expect(result.current.addToSlip(addOf(120))).toBeNull();
      expect(result.current.addToSlip(addOf(120))).toEqual(FULL);
    });
    expect(result.current.bidData).toHaveLength(960);
    // The limit itself is allowed: 960 and 40 make exactly 1000, and one more bid is refused.
    act(() => expect(result.current.addToSlip(addOf(40))).toBeNull());
    act(() => expect(result.current.addToSlip(addOf(1))).toEqual(FULL));
    expect(result.current.bidData).toHaveLength(1000);
  });

  it('counts the adds waiting for a submission in flight with the slip it may keep', async () => {
    let answer: (body: object) => void = () => undefined;
    // The reply stays pending until `answer` is called, which keeps the submission in flight while
    // bids are added.
    server.reply('set_bid_new.php', new Promise<object>((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useBidSlip({ place }));
    act(() => void result.current.addToSlip(addOf(900)));
    act(() => result.current.submit_bid());
    // submit_bid only opens the dialog; the request starts with this press, and only from then on
    // do adds wait.
    await pressDialogButton('Confirm');
    act(() => {
      expect(result.current.addToSlip(addOf(60))).toBeNull();
      // 900 in flight, 60 waiting and 60 more would make 1020 if the server refused the slip.
      expect(result.current.addToSlip(addOf(60))).toEqual(FULL);
    });
    // A refusal keeps the 900 sent bids, and the waiting 60 then join them.
    await act(async () => answer(answers.refused('Insufficient balance', 'not_enough_points')));
    expect(result.current.bidData).toHaveLength(960);
  });
});
