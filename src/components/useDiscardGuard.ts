import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { useRef } from 'react';

import { alerts } from '@/platform/alerts';

export const DISCARD_TITLE = 'Discard changes?';
export const DISCARD_MESSAGE = 'What you changed here has not been saved.';

// Leaving a form with changes (the header's back, the browser's Back, the phone's back gesture)
// asks first; one left unchanged, or just saved, goes at once. `release` is for the save: its
// leaving comes before the form has drawn itself unchanged.
export function useDiscardGuard(changed: boolean, onDiscard: () => void) {
  const navigation = useNavigation();
  const released = useRef(false);
  const asking = useRef(false);
  usePreventRemove(changed, ({ data }) => {
    // The same action dispatched again passes the routes that already let it through.
    if (released.current) {
      navigation.dispatch(data.action);
      return;
    }
    if (asking.current) return;
    asking.current = true;
    void alerts
      .confirm(DISCARD_TITLE, DISCARD_MESSAGE, {
        decline: 'Keep Editing',
        accept: 'Discard',
        destructive: true,
      })
      .then((discard) => {
        asking.current = false;
        if (!discard) return;
        onDiscard();
        navigation.dispatch(data.action);
      });
  });
  return {
    release() {
      released.current = true;
    },
  };
}
