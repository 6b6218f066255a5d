import { registerRootComponent } from 'expo';

import { serviceWorker } from './src/platform/serviceWorker';
import App from './src/shell/App';

registerRootComponent(App);
serviceWorker.register();
