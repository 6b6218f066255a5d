// The backend's address and publishable key, fixed when the app is built. Expo inlines each
// `process.env.EXPO_PUBLIC_…` read below at build time, so they must stay written out in full.
export type Env = { supabaseUrl: string; supabaseAnonKey: string };

export const env: Env = {
  supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL ?? '',
  supabaseAnonKey: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '',
};

// Where the hosted web app serves the customer's page, for the links a phone shares.
export const webAppUrl = process.env.EXPO_PUBLIC_WEB_APP_URL ?? '';

export function isSupabaseConfigured(): boolean {
  return env.supabaseUrl !== '' && env.supabaseAnonKey !== '';
}

export function requireEnv(): Env {
  const missing = [
    env.supabaseUrl === '' ? 'EXPO_PUBLIC_SUPABASE_URL' : null,
    env.supabaseAnonKey === '' ? 'EXPO_PUBLIC_SUPABASE_ANON_KEY' : null,
  ].filter((name) => name !== null);
  if (missing.length > 0) {
    throw new Error(
      `Missing environment variables: ${missing.join(', ')}. ` +
        'Copy .env.example to .env and fill in the values.',
    );
  }
  return { supabaseUrl: env.supabaseUrl, supabaseAnonKey: env.supabaseAnonKey };
}
