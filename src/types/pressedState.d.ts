// An accessibility prop react-native-web writes to the page that React Native's own types do not
// list: a toggle button's pressed state.
import 'react-native';

declare module 'react-native' {
  interface PressableProps {
    'aria-pressed'?: boolean;
  }
}
