// The side drawer's content. Its menu is not built yet; the drawer opens onto an empty panel.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../app/ThemeProvider';

export function DrawerScreen(_props: DrawerContentComponentProps) {
  const { theme } = useTheme();
  return <View style={[styles.panel, { backgroundColor: theme.backgroundbg }]} />;
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
});
