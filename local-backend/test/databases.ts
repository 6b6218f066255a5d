// The two databases the backend's tests run on: the embedded one that `npm start` uses, and a
// real Postgres server as a Supabase project runs the same migrations.
import {
  startLocalBackend,
  type LocalBackend,
  type LocalBackendOptions,
} from '@/account/testing/localBackend';

import { startPostgresServer } from './postgresServer';

export const DATABASES = ['PGlite', 'Postgres'] as const;
export type Database = (typeof DATABASES)[number];

export type TestBackend = LocalBackend & { databaseUrl: string | null };

export async function startBackendOn(
  database: Database,
  options: LocalBackendOptions = {},
): Promise<TestBackend> {
  if (database === 'PGlite') return { ...(await startLocalBackend(options)), databaseUrl: null };
  const server = await startPostgresServer();
  try {
    const backend = await startLocalBackend({ ...options, databaseUrl: server.url });
    return {
      ...backend,
      databaseUrl: server.url,
      async stop() {
        await backend.stop();
        await server.stop();
      },
    };
  } catch (error) {
    await server.stop();
    throw error;
  }
}
