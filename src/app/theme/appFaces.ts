// The app's Nunito faces on Android, from the TTF files of @expo-google-fonts. The board waits only
// for the faces it draws with; the others come in behind it.
import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_400Regular_Italic } from '@expo-google-fonts/nunito/400Regular_Italic';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { loadAsync } from 'expo-font';

import { fontFamily } from './styles';

const FIRST_SCREEN_FACES = {
  [fontFamily.bold]: Nunito_700Bold,
  [fontFamily.extraBold]: Nunito_800ExtraBold,
  [fontFamily.Regular]: Nunito_400Regular,
  [fontFamily.semiBold]: Nunito_600SemiBold,
};
const LATER_FACES = {
  [fontFamily.light]: Nunito_300Light,
  [fontFamily.medium]: Nunito_500Medium,
  [fontFamily.Italic]: Nunito_400Regular_Italic,
};

/**
 * Settles once the first screen's faces are loaded (rejecting when one cannot be), then loads the
 * others; a face that never loads leaves its text in the system font.
 */
export function loadAppFaces(): Promise<void> {
  const first = loadAsync(FIRST_SCREEN_FACES);
  void first
    .catch(() => undefined)
    .then(() => loadAsync(LATER_FACES))
    .catch(() => undefined);
  return first;
}
