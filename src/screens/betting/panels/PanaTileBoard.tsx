// The digit tiles of the pana panels, whose tap bets the digit's panas, below the panel's fields and
// above the slip.
import type { ReactNode } from 'react';

import { type AddOutcome, appendMissingPanas } from '../bidRecords';
import { DigitTileGrid, useRecordAdder } from './PanelParts';
import { type DigitCell, SlipList } from './SlipList';
import type { SlipProps } from './types';

const panaCell: DigitCell = (bid) => bid.open_pana;

interface PanaTileBoardProps extends SlipProps {
  /** The panel's own fields, above the tiles. */
  fields: ReactNode;
  /** The records a tap on the digit's tile gives, with the panel's other inputs as they stand. */
  panasOf: (phone_number: string | null, digit: string) => AddOutcome;
}

export function PanaTileBoard({ fields, panasOf, ...slip }: PanaTileBoardProps) {
  // A pana already in the slip is not bet again.
  const addRecords = useRecordAdder(slip.addToSlip, appendMissingPanas);
  return (
    <SlipList
      {...slip}
      digitCell={panaCell}
      form={
        <>
          {fields}
          <DigitTileGrid
            bidData={slip.bidData}
            onTap={(digit) => void addRecords((phone_number) => panasOf(phone_number, digit))}
          />
        </>
      }
    />
  );
}
