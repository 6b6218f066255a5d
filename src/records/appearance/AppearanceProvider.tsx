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

import { loadBackgroundId, saveBackgroundId } from './appearanceChoice';
import { backgroundColorFor, DEFAULT_BACKGROUND_ID } from '@/theme/backgroundOptions';
import type { BackgroundId } from '@/theme/backgroundOptions';

export type Appearance = {
  backgroundId: BackgroundId;
  background: string;
  setBackgroundId(id: BackgroundId): Promise<void>;
};

const AppearanceContext = createContext<Appearance | null>(null);

export function AppearanceProvider({ children }: { children: ReactNode }) {
  const [backgroundId, setCurrentId] = useState<BackgroundId>(DEFAULT_BACKGROUND_ID);
  // A choice made before the stored one has been read must not be overwritten by it.
  const chosen = useRef(false);

  useEffect(() => {
    let alive = true;
    void loadBackgroundId().then((id) => {
      if (alive && !chosen.current) setCurrentId(id);
    });
    return () => {
      alive = false;
    };
  }, []);

  const setBackgroundId = useCallback(async (id: BackgroundId) => {
    chosen.current = true;
    setCurrentId(id);
    // On a failure the choice stays in effect for this run and the caller tells the user; the
    // next start shows the one stored before.
    await saveBackgroundId(id);
  }, []);

  const value = useMemo(
    () => ({ backgroundId, background: backgroundColorFor(backgroundId), setBackgroundId }),
    [backgroundId, setBackgroundId],
  );

  return <AppearanceContext.Provider value={value}>{children}</AppearanceContext.Provider>;
}

export function useAppearance(): Appearance {
  const appearance = useContext(AppearanceContext);
  if (!appearance) throw new Error('useAppearance must be used inside an AppearanceProvider');
  return appearance;
}
