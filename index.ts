import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Registers the root component under the application name "Zelvanta"
// (the name Expo uses for the native app registry comes from app.config.ts).
registerRootComponent(App);
