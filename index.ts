import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';

import App from './src/app/App';

// registerRootComponent registers under "main"; the manifest's display name is "Vantoli".
registerRootComponent(App);
