/*
 * Starts the app: registers its root component, then the service worker.
 */
import { registerRootComponent } from 'expo';

import { serviceWorker } from './src/platform/serviceWorker';
import App from './src/shell/App';
import './src/shell/backgroundSync';

registerRootComponent(App);
serviceWorker.register();
