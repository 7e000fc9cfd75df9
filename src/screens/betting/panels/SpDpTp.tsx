// One tap bets the same stake on the tapped digit's panas of every ticked kind: single, double, triple.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckBox } from '../../../components/CheckBox';
import { betText } from '../bettingTexts';
import { initialSession } from '../bidRecords';
import type { PanaTypeChoice } from '../expansions';
import { spDpTpBids } from '../panelBids';
import { PanaTileBoard } from './PanaTileBoard';
import { type PointsEntry, PointsField, SessionChoice, type SessionTick, tickedSession } from './PanelParts';
import type { PanelProps } from './types';

/**
 * Each key does three jobs below: it names the box's label text, its React key and its flag in the
 * types state. The order here is the order of the boxes.
 */
const PANA_TYPES: readonly (keyof PanaTypeChoice)[] = ['sp', 'dp', 'tp'];

/**
 * The three named props are taken out because panasOf needs them to build bids; the rest go on to
 * PanaTileBoard untouched. The board supplies the phone number and the tapped digit, and panasOf
 * adds the points, session and kinds as they stand then.
 */
export function SpDpTp({ games_name, game_type, openTimeAhead, ...slip }: PanelProps) {
  // Read when bids are built, so the points need no state here.
  const points = useRef<PointsEntry>(null);
  // A tick may also stand for neither box; tickedSession turns it into the session to bet, which
  // is Close when nothing is ticked.
  const [session, setSession] = useState<SessionTick>(initialSession(openTimeAhead));
  // The kinds are independent flags, so several can be on at once. All start off, and a tap with
  // none on is refused with a message.
  const [types, setTypes] = useState<PanaTypeChoice>({ sp: false, dp: false, tp: false });

  // Points, session and kinds stay as they are, so more digits can be tapped with them.
  return (
    <PanaTileBoard
      {...slip}
      fields={
        <>
          <View style={styles.row}>
            <SessionChoice
              labels={[betText('open_bid'), betText('close_bid')]}
              session={session}
              onChange={setSession}
              openDisabled={!openTimeAhead}
            />
            <PointsField ref={points} placeholder={betText('enter_points_here')} />
          </View>
          <View style={[styles.row, styles.types]}>
            {PANA_TYPES.map((key) => (
              <CheckBox
                key={key}
                label={betText(key)}
                checked={types[key]}
                onPress={() => setTypes((current) => ({ ...current, [key]: !current[key] }))}
              />
            ))}
          </View>
        </>
      }
      panasOf={(phone_number, digit) =>
        spDpTpBids({
          phone_number,
          games_name,
          game_type,
          pointsText: points.current?.text() ?? '',
          openTimeAhead,
          session: tickedSession(session),
          digit,
          types,
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  types: { justifyContent: 'space-around', marginTop: 12 },
});
