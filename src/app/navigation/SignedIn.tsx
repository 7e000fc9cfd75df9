// What a signed-in player sees: the break notice alone while a break from play is on, else the
// drawer with the board, watched over by the reality check.
import { usePlayPause } from '../state/playPause';
import { SIGN_IN_AFRESH, signOutAndLeave } from '../state/signOutPrompt';
import { useRealityCheck } from '../state/useRealityCheck';
import { Drawers } from './Drawers';
import { BreakNotice } from './laterScreens';
import type { ScreenProps } from './types';

function Playing({ navigation }: ScreenProps<'Drawers'>) {
  useRealityCheck(() => signOutAndLeave(() => navigation.dispatch(SIGN_IN_AFRESH)));
  return <Drawers />;
}

export function SignedIn(props: ScreenProps<'Drawers'>) {
  const pause = usePlayPause();
  return pause ? <BreakNotice pause={pause} /> : <Playing {...props} />;
}
