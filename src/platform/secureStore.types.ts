// A small store of secret texts by key, kept by the device's keystore where it has one.
export type SecureStore = {
  // The key's text, or null when nothing is stored under it.
  getItem(key: string): Promise<string | null>;
  // Replaces the key's text.
  setItem(key: string, value: string): Promise<void>;
};
