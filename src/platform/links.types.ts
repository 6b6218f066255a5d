export type Links = {
  // The address that launched the app, or none.
  getInitialUrl(): Promise<string | null>;
  // Addresses that reach the app while it runs; returns the unsubscribe.
  addUrlListener(listener: (url: string) => void): () => void;
  // Hands the address to another app; rejects when nothing can open it.
  openUrl(url: string): Promise<void>;
  // Where the sign-up e-mail sends the user back to: the app's own scheme on the phone, the web
  // app's callback page in a browser (a browser cannot open "corvane://").
  authCallbackUrl(): string;
  // The origin the web app was opened at; none on the phone, which is no web page.
  pageOrigin(): string | null;
};
