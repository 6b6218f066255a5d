export type Connectivity = {
  // Calls the listener at the moments a lost connection may have come back; returns the
  // unsubscribe. Nothing is promised about the connection itself: the caller asks the service.
  addReturnListener(listener: () => void): () => void;
};
