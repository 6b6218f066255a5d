// The phone asks through its own system alert; only the web build draws the app's dialogs.
export function DialogHost() {
  return null;
}
