/*
 * Holds the chosen background and colour scheme for the components below it and shares them
 * through two contexts. It draws with the defaults first and takes the stored choices when they
 * have been read, unless the user has chosen meanwhile. A setter changes the state at once and
 * saves afterwards. The resolved scheme then decides both the background colour and the palette in
 * ThemeContext.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import {
  DEFAULT_SCHEME_CHOICE,
  loadBackgroundId,
  loadSchemeChoice,
  saveBackgroundId,
  saveSchemeChoice,
} from './appearanceChoice';
import type { SchemeChoice } from './appearanceChoice';
import { useSystemColorScheme } from './useSystemColorScheme';
import { backgroundColorFor, DEFAULT_BACKGROUND_ID } from '@/theme/backgroundOptions';
import type { BackgroundId } from '@/theme/backgroundOptions';
import { palettes } from '@/theme/colors';
import type { ColorScheme } from '@/theme/colors';
import { ThemeContext } from '@/theme/theme';

/**
 * schemeChoice is what the user picked and may be 'system'; scheme is what that comes to now,
 * 'light' or 'dark'. The setters' promises reject when saving fails, so callers have to handle
 * that.
 */
export type Appearance = {
  backgroundId: BackgroundId;
  background: string;
  setBackgroundId(id: BackgroundId): Promise<void>;
  schemeChoice: SchemeChoice;
  scheme: ColorScheme;
  setSchemeChoice(choice: SchemeChoice): Promise<void>;
};

/**
 * Null stands for no provider above, which useAppearance turns into an error.
 */
const AppearanceContext = createContext<Appearance | null>(null);

export function AppearanceProvider({ children }: { children: ReactNode }) {
  const [backgroundId, setCurrentId] = useState<BackgroundId>(DEFAULT_BACKGROUND_ID);
  const [schemeChoice, setCurrentChoice] = useState<SchemeChoice>(DEFAULT_SCHEME_CHOICE);
  const system = useSystemColorScheme();
  // A choice made before the stored one has been read must not be overwritten by it.
  const chosenBackground = useRef(false);
  // Refs rather than state, because the loading effect runs once and its callbacks would keep
  // seeing the first render's state. One for each setting, so that choosing a background does not
  // keep the stored scheme from being taken.
  const chosenScheme = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so a read that ends later sets no state. The two reads are independent
    // and may end in either order; neither needs a catch, as both loaders fall back to a default.
    let alive = true;
    void loadBackgroundId().then((id) => {
      if (alive && !chosenBackground.current) setCurrentId(id);
    });
    void loadSchemeChoice().then((choice) => {
      if (alive && !chosenScheme.current) setCurrentChoice(choice);
    });
    return () => {
      alive = false;
    };
  }, []);

  // On a failure the choice stays in effect for this run and the caller tells the user; the next
  // start shows the one stored before.
  const setBackgroundId = useCallback(async (id: BackgroundId) => {
    // Set before the save is awaited, so a stored id that arrives in the meantime is ignored.
    chosenBackground.current = true;
    setCurrentId(id);
    await saveBackgroundId(id);
  }, []);

  const setSchemeChoice = useCallback(async (choice: SchemeChoice) => {
    chosenScheme.current = true;
    setCurrentChoice(choice);
    await saveSchemeChoice(choice);
  }, []);

  // With 'system' on a dark device this is 'dark' and follows the device; with 'light' the
  // device's setting has no effect.
  const scheme: ColorScheme = schemeChoice === 'system' ? system : schemeChoice;

  const value = useMemo(
    () => ({
      backgroundId,
      background: backgroundColorFor(backgroundId, scheme),
      setBackgroundId,
      schemeChoice,
      scheme,
      setSchemeChoice,
    }),
    [backgroundId, scheme, schemeChoice, setBackgroundId, setSchemeChoice],
  );
  // Depends on the scheme alone, so a new background, or going from 'system' to 'dark' on a dark
  // device, keeps the same object and does not redraw components that read just the theme.
  const theme = useMemo(() => ({ scheme, colors: palettes[scheme] }), [scheme]);

  return (
    <AppearanceContext.Provider value={value}>
      <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
    </AppearanceContext.Provider>
  );
}

export function useAppearance(): Appearance {
  const appearance = useContext(AppearanceContext);
  if (!appearance) throw new Error('useAppearance must be used inside an AppearanceProvider');
  return appearance;
}
