/*
 * Tests the build settings with both variables present, then missing or empty, and checks that
 * getSupabase raises without them. The settings are read once, while the env module loads, so each
 * case has to change process.env first and load a fresh copy of the module afterwards.
 */
import type * as Env from '@/account/env';
import type * as Supabase from '@/account/supabase';

type EnvModule = typeof Env;

const saved = { ...process.env };
// loadWith edits the real process.env. A new copy is assigned each time, so later edits cannot
// reach `saved`.
afterEach(() => {
  process.env = { ...saved };
});

/**
 * Undefined deletes the variable, because assigning it to process.env would store the text
 * "undefined", which counts as configured.
 */
function loadWith(url: string | undefined, key: string | undefined): EnvModule {
  if (url === undefined) delete process.env.EXPO_PUBLIC_SUPABASE_URL;
  else process.env.EXPO_PUBLIC_SUPABASE_URL = url;
  if (key === undefined) delete process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  else process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = key;
  let loaded: EnvModule | undefined;
  jest.isolateModules(() => {
    // A fresh copy reads the variables anew, as a new build would.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('@/account/env') as EnvModule;
  });
  return loaded!;
}

describe('build settings', () => {
  it('are configured when both are present', () => {
    const { isSupabaseConfigured, requireEnv } = loadWith('http://127.0.0.1:54321', 'anon');
    expect(isSupabaseConfigured()).toBe(true);
    expect(requireEnv()).toEqual({
      supabaseUrl: 'http://127.0.0.1:54321',
      supabaseAnonKey: 'anon',
    });
  });

  it.each([
    [
      'both missing',
      undefined,
      undefined,
      'EXPO_PUBLIC_SUPABASE_URL, EXPO_PUBLIC_SUPABASE_ANON_KEY',
    ],
    ['the address empty', '', 'anon', 'EXPO_PUBLIC_SUPABASE_URL'],
    ['the key missing', 'http://127.0.0.1:54321', undefined, 'EXPO_PUBLIC_SUPABASE_ANON_KEY'],
  ])('name what is missing with %s', (_, url, key, names) => {
    const { isSupabaseConfigured, requireEnv } = loadWith(url, key);
    expect(isSupabaseConfigured()).toBe(false);
    expect(requireEnv).toThrow(
      `Missing environment variables: ${names}. Copy .env.example to .env and fill in the values.`,
    );
  });

  it('make getSupabase raise until configured', () => {
    // Called only for its effect on process.env: the variables stay deleted until afterEach, so
    // the module loaded next starts without them.
    loadWith(undefined, undefined);
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { getSupabase } = require('@/account/supabase') as typeof Supabase;
      expect(getSupabase).toThrow('Missing environment variables');
    });
  });
});
