// The fields of a bid record in the order a slip sends them; the unit and the browser tests check
// the records sent against it.
export const BID_FIELD_ORDER = [
  'points_action',
  'phone_number',
  'game_name',
  'game_type',
  'session',
  'open_pana',
  'open_digit',
  'close_pana',
  'close_digit',
];
