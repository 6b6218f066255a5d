export type FileShareOptions = {
  mimeType: string;
  // The platform's name for the file type (used where it has one, such as iOS).
  typeIdentifier: string;
  dialogTitle: string;
};

export type TextShare = { title: string; message: string };

export type Share = {
  // Whether a file can be handed to the share sheet.
  isAvailable(): Promise<boolean>;
  // Settles when the sheet closes.
  shareFile(location: string, options: FileShareOptions): Promise<void>;
  // Settles when the sheet closes; whether anything was shared is not told.
  shareText(text: TextShare): Promise<void>;
};
