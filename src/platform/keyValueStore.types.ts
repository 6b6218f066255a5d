// An asynchronous store of texts by key; the only place records and device-wide choices persist.
export type KeyValueStore = {
  // The key's text, or null when nothing is stored under it.
  getItem(key: string): Promise<string | null>;
  // Replaces the key's text in one piece.
  setItem(key: string, value: string): Promise<void>;
};
