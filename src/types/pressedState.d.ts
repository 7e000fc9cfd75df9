// Accessibility props react-native-web writes to the page that React Native's own types do not
// list: a toggle button's pressed state, and the elements a container owns.
import 'react-native';

declare module 'react-native' {
  interface PressableProps {
    'aria-pressed'?: boolean;
  }
  interface ViewProps {
    'aria-owns'?: string;
  }
}
