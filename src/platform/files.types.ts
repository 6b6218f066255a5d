export type Files = {
  exists(location: string): Promise<boolean>;
  // The whole file in standard Base64, without line breaks.
  readBase64(location: string): Promise<string>;
  // A copy of the file that stays as long as the app does (a picker's cache file may be cleared
  // at any time); gives the copy's location.
  keepCopy(location: string): Promise<string>;
};
