import type { AppWorker } from './serviceWorker.types';

// The phone installs its versions from the store, with its files on board.
export const serviceWorker = {
  register: () => undefined,
  openedNewVersion: () => false,
} satisfies AppWorker;
