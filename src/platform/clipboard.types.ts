export type Clipboard = {
  // Puts the text where a paste in another app finds it; rejects when the system refuses.
  copyText(text: string): Promise<void>;
};
