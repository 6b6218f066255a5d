// The web app's own files kept in the browser, so that it opens with no signal.
export type AppWorker = {
  // Starts keeping the app's files. A new version of them waits until every page of the old one
  // has closed, so no open page changes under what is typed in it.
  register(): void;
  // Whether this page is the first of a version other than the one this device opened last;
  // asked again in the same page, the answer stays the same.
  openedNewVersion(): boolean;
};
