import type { Alerts } from './alerts.types';

// react-native-web's Alert does nothing, so the browser's own dialog carries the message.
export const alerts = {
  show(title, message) {
    if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
    window.alert(`${title}\n\n${message}`);
  },
} satisfies Alerts;
