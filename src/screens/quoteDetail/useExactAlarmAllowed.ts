import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { exactAlarm } from '@/platform/exactAlarm';

// Whether this phone fires reminders on time, asked again each time the app comes back to the
// foreground (the user may have changed the setting meanwhile); null until first known.
export function useExactAlarmAllowed(): boolean | null {
  const [allowed, setAllowed] = useState<boolean | null>(null);

  useEffect(() => {
    let live = true;
    const check = () => {
      exactAlarm.isAllowed().then(
        (answer) => live && setAllowed(answer),
        () => live && setAllowed(null),
      );
    };
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);

  return allowed;
}
