// Stands in for a screen that is not built yet: shows the route it was opened under.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeProvider';

export function RoutePlaceholder() {
  const route = useRoute();
  const { theme } = useTheme();
  return (
    <View style={[styles.container, { backgroundColor: theme.bgColor }]}>
      <Text style={[styles.name, { color: theme.textColor }]}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 20, fontWeight: 'bold' },
});
