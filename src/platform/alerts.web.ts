import type { Alerts } from './alerts.types';

// react-native-web's Alert does nothing, so the browser's own dialog carries the message.
export const alerts = {
  show(title, message) {
    if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
    window.alert(`${title}\n\n${message}`);
  },
  // The browser's own dialog names its buttons itself.
  async confirm(title, message, _buttons) {
    if (typeof window === 'undefined' || typeof window.confirm !== 'function') return false;
    return window.confirm(`${title}\n\n${message}`);
  },
} satisfies Alerts;
