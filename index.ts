import { registerRootComponent } from 'expo';

import App from './src/shell/App';
import './src/shell/backgroundSync';

registerRootComponent(App);
