// Android draws its own alert dialogs, so the app needs no host for them.
import { Alert } from 'react-native';

import type { DialogApi } from './dialog.types';

export const dialog: DialogApi = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
};

export function DialogHost(): null {
  return null;
}
