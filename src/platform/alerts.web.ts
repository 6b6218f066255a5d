import type { Alerts } from './alerts.types';
import { dialogQueue } from './dialogQueue';

// react-native-web's Alert does nothing, and the browser's own dialogs name their buttons
// themselves, so the app draws its own (the dialog host at the root shows the queue).
export const alerts = {
  show(title, message) {
    void dialogQueue.ask({ kind: 'message', title, message });
  },
  confirm(title, message, buttons) {
    return dialogQueue.ask({ kind: 'question', title, message, buttons });
  },
} satisfies Alerts;
