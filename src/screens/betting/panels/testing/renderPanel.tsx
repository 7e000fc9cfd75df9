// The bid screen's part in the panel tests: it owns the slip and hands it to the panel, with the
// player's phone number in the device store; the submission is recorded, not sent. Test files
// import './panelMocks' before this.
import { gameTypeOfRecord } from '@contract/gameTypes';
import type { BidRecord } from '@contract/types';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { showToast, type ToastKind } from '../../../../components/toast';
import { dialog } from '../../../../platform/dialog';
import { storage as storageModule } from '../../../../platform/storage';
import type { MemoryStorage } from '../../../../testing/memoryStorage';
import { useBidSlip } from '../../useBidSlip';
import type { PanelProps } from '../types';

export const PHONE = '9876543210';
export const MARKET = 'Lotus Day';

export const storage = storageModule as unknown as MemoryStorage;
export const toast = jest.mocked(showToast);
export const alert = jest.mocked(dialog.alert);
export const submit_bid = jest.fn();

/** The slip as the panel last drew it. */
export let slip: BidRecord[] = [];

export function renderPanel(Panel: ComponentType<PanelProps>, game_type: string, openTimeAhead = true) {
  function Host() {
    const gameTypeId = gameTypeOfRecord(game_type)?.id ?? game_type;
    const bidSlip = useBidSlip({ place: { market: MARKET, gameTypeId } });
    slip = bidSlip.bidData;
    return (
      <Panel
        {...bidSlip}
        games_name={MARKET}
        game_type={game_type}
        submit_bid={submit_bid}
        openTimeAhead={openTimeAhead}
      />
    );
  }
  render(<Host />);
}

beforeEach(() => {
  slip = [];
  storage.values.clear();
  storage.values.set('phone', PHONE);
  toast.mockClear();
  alert.mockClear();
  submit_bid.mockClear();
});

export const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
export const field = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;
export const tapDigit = (digit: string) =>
  fireEvent.press(screen.getByRole('button', { name: `Digit ${digit}` }));
export const addBid = () => fireEvent.press(screen.getByText('ADD BID'));

/** What a panel says of a points text no bid takes; `empty` is the panel's own words for an empty field. */
export function stakeRefusal(points: string, empty: string): string {
  const typed = points.trim();
  if (typed === '') return empty;
  if (!/^[0-9]+$/.test(typed)) return 'Points are whole numbers';
  if (Number(typed) < 1) return 'A bid takes at least 1 point: enter 1 to 1,00,00,000 points';
  return `${new Intl.NumberFormat('en-IN').format(Number(typed))} points is more than one bid takes: enter 1 to 1,00,00,000 points`;
}

/** Waits until the add has run (it first reads the phone number) and shown its message. */
export async function expectToast(kind: ToastKind, text: string) {
  await waitFor(() => expect(toast).toHaveBeenLastCalledWith(kind, text));
}
