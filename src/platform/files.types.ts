export type Files = {
  exists(location: string): Promise<boolean>;
  // The whole file in standard Base64, without line breaks.
  readBase64(location: string): Promise<string>;
};
