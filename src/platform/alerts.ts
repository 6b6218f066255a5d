import { Alert } from 'react-native';

import type { Alerts } from './alerts.types';

export const alerts = {
  show(title, message) {
    Alert.alert(title, message);
  },
  confirm(title, message, { decline, accept, destructive }) {
    return new Promise((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: decline, style: 'cancel', onPress: () => resolve(false) },
          {
            text: accept,
            style: destructive ? 'destructive' : 'default',
            onPress: () => resolve(true),
          },
        ],
        // Android closes the dialog on a tap beside it or the back button: that declines.
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
} satisfies Alerts;
