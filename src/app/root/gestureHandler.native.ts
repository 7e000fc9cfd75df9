// On Android the drawer's swipe runs on the gesture handler: its library is set up before anything
// else (the entry imports this first) and its root view holds the app.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
