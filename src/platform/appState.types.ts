export type AppState = {
  // Whether the app is in front of its user now.
  isForeground(): boolean;
  // Calls the listener with each move between the foreground and the background; returns the
  // unsubscribe.
  addChangeListener(listener: (foreground: boolean) => void): () => void;
};
