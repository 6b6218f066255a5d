// Types for the TypeScript callers of the development backend (tests, benchmarks).
export type Mail = { to: string; subject: string; link: string; sentAt: string };

export type LocalBackendOptions = {
  // 0, the default, takes a free port.
  port?: number;
  host?: string;
  // null, the default, keeps the database in memory.
  dataDir?: string | null;
  // A Postgres server to use instead of the embedded database.
  databaseUrl?: string;
  confirmEmail?: boolean;
  jwtSecret?: string;
  redirectUrls?: string[];
  log?: (line: string) => void;
  // Per client address and minute, for the customer's link procedures (60 calls, 10 answers).
  sharedLinkLimits?: { callsPerMinute?: number; answersPerMinute?: number };
};

export type LocalBackend = {
  url: string;
  anonKey: string;
  stop(): Promise<void>;
  mailbox(): Mail[];
  // Runs SQL as the database owner, past every policy: for tests that arrange data. Values
  // come back as JSON would carry them.
  sql(text: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
};

export function startLocalBackend(options?: LocalBackendOptions): Promise<LocalBackend>;
