import './src/app/root/gestureHandler';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/root/App';

// Expo's native shell and web runner start the component registered as "main"; the app's own name
// is registered beside it.
registerRootComponent(App);
AppRegistry.registerComponent('Vantoli', () => App);
