// Types for the TypeScript callers of the development backend (tests, benchmarks).
export type Mail = { to: string; subject: string; link: string; sentAt: string };

export type LocalBackendOptions = {
  // 0, the default, takes a free port.
  port?: number;
  host?: string;
  // null, the default, keeps the database in memory.
  dataDir?: string | null;
  confirmEmail?: boolean;
  jwtSecret?: string;
  redirectUrls?: string[];
  log?: (line: string) => void;
};

export type LocalBackend = {
  url: string;
  anonKey: string;
  stop(): Promise<void>;
  mailbox(): Mail[];
};

export function startLocalBackend(options?: LocalBackendOptions): Promise<LocalBackend>;
