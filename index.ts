import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// Expo's native host and the web page start the component registered as "main"; the root is also
// registered under the application name "Zelvanta" (app.config.ts gives the same display name).
registerRootComponent(App);
AppRegistry.registerComponent('Zelvanta', () => App);
