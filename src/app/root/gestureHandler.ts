// On the web no screen or navigator uses the gesture handler (the drawer there runs on plain
// events), so the app's root is a plain view and the library, with the animation library it pulls
// in, stays out of the web build.
export { View as GestureRoot } from 'react-native';
