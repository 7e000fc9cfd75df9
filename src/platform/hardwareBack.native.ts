// React Native asks the newest listener first and stops at the first that returns true; when none
// does, the navigator's own (older) listener goes back, and failing that the app closes.
import { BackHandler } from 'react-native';

import type { AddBackHook } from './hardwareBack.types';

export const addBackHook: AddBackHook = (hook) => {
  // A fresh function per install: BackHandler ignores a listener it already holds, so sharing one
  // would neither move it to the front nor survive the other's removal.
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => hook());
  return () => subscription.remove();
};
