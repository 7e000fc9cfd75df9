// The entry form of the basic game types (ids 1 to 7): the session boxes, the number pickers, the points
// and ADD BID, above the slip table and the submit control.
import { type Ref, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { GameTypeEntry } from '../../app/navigation/types';
import { defaultIcons } from '../../app/root/assets';
import { useTheme } from '../../app/theme/ThemeProvider';
import { DropDownCom, LargefillBtn, LargeTextInput } from '../../components';
import { CheckBox } from '../../components/CheckBox';
import { betText, type BettingKey } from './bettingTexts';
import { basicBid, basicDigitCell, type BasicPicks, initialSession } from './bidRecords';
import {
  type PointsEntry,
  SessionChoice,
  type SessionTick,
  tickedSession,
  useHeldText,
  useRecordAdder,
  WholePointsHint,
} from './panels/PanelParts';
import { SlipList } from './panels/SlipList';
import type { PanelProps } from './panels/types';
import { gameList1, gameList2, gameList3, gameList4, gameList5, type PickItem } from './tables';

/** The pick list of each single-pick game type. */
const SINGLE_PICK_LISTS: Record<string, readonly PickItem[]> = {
  '1': gameList1,
  '2': gameList2,
  '3': gameList3,
  '4': gameList4,
  '5': gameList5,
};

/**
 * These names double as keys of the picks: `choosePick` stores a value under the same name, so
 * each must also be a key of `BasicPicks`.
 */
type SangamPick = 'openDigit' | 'closePana' | 'openPana' | 'closeDigit';

/**
 * A sangam takes a pana of any of the three kinds, so its picker offers the single, double and
 * triple lists joined in that order.
 */
const ALL_PANAS: readonly PickItem[] = [...gameList3, ...gameList4, ...gameList5];

/**
 * Typed over every `SangamPick`, so a new pick without its texts and list does not compile.
 */
const SANGAM_PICKERS: Record<
  SangamPick,
  { label: BettingKey; placeholder: BettingKey; list: readonly PickItem[] }
> = {
  openDigit: { label: 'open_digit', placeholder: 'select_open_digit', list: gameList1 },
  closePana: { label: 'close_pana', placeholder: 'select_close_pana', list: ALL_PANAS },
  openPana: { label: 'open_pana', placeholder: 'select_open_pana', list: ALL_PANAS },
  closeDigit: { label: 'close_digit', placeholder: 'select_close_digit', list: gameList1 },
};

/**
 * The two picks each swap mode offers. Half Sangam pairs the open digit with the close pana, or the
 * open pana with the close digit; Full Sangam always takes both panas and the swap turns their order.
 */
const SANGAM_MODES: Record<string, readonly [readonly SangamPick[], readonly SangamPick[]]> = {
  '6': [
    ['openDigit', 'closePana'],
    ['openPana', 'closeDigit'],
  ],
  '7': [
    ['openPana', 'closePana'],
    ['closePana', 'openPana'],
  ],
};

/** A panel's props, but for the whole game type entry in place of its name. */
interface BasicFormProps extends Omit<PanelProps, 'game_type'> {
  /**
   * The id chooses the pickers shown, and the whole entry is passed on to `basicBid`.
   */
  gameType: GameTypeEntry;
}

/**
 * Holds the session tick, the picks and the swap mode here, while the points text lives in
 * `PointsInput` and is reached through a ref. ADD BID and Enter in the points field both run
 * `add_bid`, which joins these parts into a record for the slip.
 */
export function BasicForm({ gameType, games_name, openTimeAhead, ...slip }: BasicFormProps) {
  const { theme } = useTheme();
  // Brings the id to the form of the table keys: 7 and "07" both become "7". An id that is no
  // number becomes "NaN", which matches no key and leaves the single picker with an empty list.
  const id = String(Number(gameType.id));
  // Set for ids 6 and 7 and undefined otherwise. This one value decides between the sangam layout
  // (one Open box, the swap button, two pickers) and the plain one.
  const sangamModes = SANGAM_MODES[id];
  // Worked out once, on the first render. If `openTimeAhead` turns false later, the Open box is
  // disabled but a tick already on it stays, which is why `add_bid` passes the current
  // `openTimeAhead` along with the session.
  const [session, setSession] = useState<SessionTick>(() => initialSession(openTimeAhead));
  const [picks, setPicks] = useState<BasicPicks>({});
  const [swapMode, setSwapMode] = useState<0 | 1>(0);
  // Read when a bid is added, so typing points re-renders the field and not the pickers.
  const points = useRef<PointsEntry>(null);
  // A new key re-creates the pickers, which would otherwise keep showing their last choice.
  const [pickersKey, setPickersKey] = useState(0);
  const addRecords = useRecordAdder(slip.addToSlip);

  // Clears what belongs to one bid. The session tick and the swap mode stay, so a player can enter
  // several bids of the same kind in a row.
  const resetFields = () => {
    points.current?.clear();
    setPicks({});
    setPickersKey((key) => key + 1);
  };

  // The record is built inside the callback because the phone number comes from `addRecords`. The
  // points are read before that wait, so the bid carries the text as it stood when the player
  // pressed.
  const add_bid = async () => {
    const pointsText = points.current?.text() ?? '';
    const added = await addRecords((phone_number) =>
      basicBid({
        gameType,
        games_name,
        phone_number,
        pointsText,
        session: tickedSession(session),
        picks,
        openTimeAhead,
      }),
    );
    // A refused bid keeps its points and picks, so the player corrects the one wrong entry and
    // adds again.
    if (added) resetFields();
  };

  // The reset matters in Half Sangam: without it an open digit picked before the swap would stay
  // in `picks` while its picker is no longer on screen.
  const swap = () => {
    setSwapMode((mode) => (mode === 0 ? 1 : 0));
    resetFields();
  };

  // Merges into the current picks, so choosing the close pana keeps the open digit chosen before
  // it.
  const choosePick = (pick: keyof BasicPicks) => (value: string) =>
    setPicks((current) => ({ ...current, [pick]: value }));

  // JSX needs a capitalised name to treat this as a component.
  const SwapIcon = defaultIcons.swap;

  const form = (
    <>
      {sangamModes ? (
        <View style={styles.sessionRow}>
          <CheckBox
            label={betText('open_bid')}
            checked={session === 'Open'}
            disabled={!openTimeAhead}
            onPress={() => setSession((tick) => (tick === 'Open' ? null : 'Open'))}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={betText('swap_picks')}
            hitSlop={8}
            onPress={swap}
            style={[styles.swap, { borderColor: theme.accentText }]}
          >
            <SwapIcon width={22} height={22} color={theme.accentText} />
          </Pressable>
        </View>
      ) : (
        <SessionChoice
          labels={[betText('open_bid'), betText('close_bid')]}
          session={session}
          onChange={setSession}
          openDisabled={!openTimeAhead}
        />
      )}
      <View key={pickersKey}>
        {sangamModes ? (
          sangamModes[swapMode].map((pick) => (
            <View key={pick} style={styles.picker}>
              <DropDownCom
                name={betText(SANGAM_PICKERS[pick].label)}
                placeholder={betText(SANGAM_PICKERS[pick].placeholder)}
                list={SANGAM_PICKERS[pick].list}
                value={picks[pick] ?? ''}
                search
                setName={() => undefined}
                setId={() => undefined}
                onPress={choosePick(pick)}
              />
            </View>
          ))
        ) : (
          <View style={styles.picker}>
            <DropDownCom
              name={betText('digit')}
              placeholder={betText('select_digit')}
              list={SINGLE_PICK_LISTS[id] ?? []}
              value={picks.pick ?? ''}
              search
              setName={() => undefined}
              setId={() => undefined}
              onPress={choosePick('pick')}
            />
          </View>
        )}
      </View>
      <PointsInput ref={points} onSubmit={() => void add_bid()} />
      <LargefillBtn label={betText('add_bid')} onPress={() => void add_bid()} />
    </>
  );

  // The form goes in as an element, so the list decides where it stands around the table and the
  // submit control.
  return <SlipList {...slip} digitCell={basicDigitCell} form={form} />;
}

/** The labelled points field, which keeps its own text as typed; Enter in it adds the bid. */
function PointsInput({ ref, onSubmit }: { ref: Ref<PointsEntry>; onSubmit: () => void }) {
  // The result is unused: the call subscribes the field to language changes, so the `betText`
  // labels are read again.
  useTranslation();
  // The ref is handed to the hook that holds the text, which is how `BasicForm` can call `text()`
  // and `clear()` on it without owning the state.
  const [text, setText] = useHeldText(ref);
  return (
    <>
      <LargeTextInput
        label={betText('points')}
        placeholder={betText('enter_points_here')}
        value={text}
        onChangeText={setText}
        maxLength={10}
        keyboardType="numeric"
        onSubmitEditing={onSubmit}
      />
      <WholePointsHint text={text} />
    </>
  );
}

const styles = StyleSheet.create({
  sessionRow: { flexDirection: 'row', alignItems: 'center', gap: 24, marginTop: 12 },
  swap: { borderWidth: 1, borderRadius: 18, padding: 6 },
  picker: { marginTop: 12, alignItems: 'center' },
});
