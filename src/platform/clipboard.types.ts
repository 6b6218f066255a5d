export type Clipboard = {
  // Rejects when the text could not be put on the clipboard.
  copyText(text: string): Promise<void>;
};
