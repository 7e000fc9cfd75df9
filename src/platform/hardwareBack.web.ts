// A browser has no hardware back button: hooks register and never fire. react-native-web's
// BackHandler is not used because it logs an error on every registration.
import type { AddBackHook } from './hardwareBack.types';

export const addBackHook: AddBackHook = () => () => {};
