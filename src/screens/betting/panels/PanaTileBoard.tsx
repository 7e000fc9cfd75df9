// The digit tiles of the pana panels, whose tap bets the digit's panas, with the slip below them.
import { type AddOutcome, appendMissingPanas } from '../bidRecords';
import { DigitTileGrid, SlipSection, useRecordAdder } from './PanelParts';
import type { SlipProps } from './types';

interface PanaTileBoardProps extends SlipProps {
  /** The records a tap on the digit's tile gives, with the panel's other inputs as they stand. */
  panasOf: (phone_number: string | null, digit: string) => AddOutcome;
}

export function PanaTileBoard({ panasOf, ...slip }: PanaTileBoardProps) {
  // A pana already in the slip is not bet again.
  const addRecords = useRecordAdder(slip.addToSlip, appendMissingPanas);
  return (
    <>
      <DigitTileGrid
        bidData={slip.bidData}
        onTap={(digit) => void addRecords((phone_number) => panasOf(phone_number, digit))}
      />
      <SlipSection {...slip} digitCell={(bid) => bid.open_pana} />
    </>
  );
}
