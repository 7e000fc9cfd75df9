// The raised card the wallet screens group their parts in.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../../../app/theme/ThemeProvider';

interface CardProps {
  children: ReactNode;
  /**
   * Applied after the card's own styles, so a caller's padding, radius or background wins over the
   * defaults here.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The colours come from the theme on each render and the shape from `styles`; `testID` lands on
 * the outer view.
 */
export function Card({ children, style, testID }: CardProps) {
  const { theme } = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: theme.cards, shadowColor: theme.black }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: 16,
    elevation: 2,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
