import type { ReadBidHistory } from '../../../api/records';

/** A bid history record as the server sends it: the numbers a bid does not use read "NA". */
export const bidHistoryRow = (
  game_type: string,
  session: string,
  fields: Partial<ReadBidHistory> = {},
): ReadBidHistory => ({
  game_name: 'Lotus Day',
  game_type,
  session,
  open_pana: 'NA',
  open_digit: 'NA',
  close_pana: 'NA',
  close_digit: 'NA',
  points_action: '10',
  date: '07-03-2025 09:05 am',
  bid_on: [],
  status: 'pending',
  result: '',
  winning_points: '0',
  ...fields,
});
