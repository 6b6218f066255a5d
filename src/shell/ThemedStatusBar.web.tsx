import { useEffect } from 'react';

import { useAppearance } from '@/records/appearance/AppearanceProvider';
import { useTheme } from '@/theme/theme';

// A browser has no status bar of ours; what it draws itself follows the theme instead: the page
// behind the app, its own controls (a date input's calendar, scrollbars) and an installed app's
// title bar.
export function ThemedStatusBar() {
  const { scheme, colors } = useTheme();
  const { background } = useAppearance();
  useEffect(() => {
    document.documentElement.style.colorScheme = scheme;
    document.body.style.backgroundColor = background;
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', scheme === 'dark' ? colors.background : colors.brand);
  }, [scheme, colors, background]);
  return null;
}
