// What the pages of one app that share its storage say to each other. In a browser every tab of
// the origin reads and writes the same entries; on the phone the app is one process alone.
export type Tabs = {
  // Whether other pages may write this page's entries meanwhile.
  readonly shared: boolean;
  // Runs `work` while no other page runs work under the same name, and answers what it gave.
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  // Tells the other pages `message` under `topic` (a key that was written, say); the speaker never
  // hears itself. The message must survive a structured clone.
  say(topic: string, speaker: object, message?: unknown): void;
  // Hears what other speakers say under `topic`; answers the way to stop.
  hear(topic: string, listener: object, onHeard: (message: unknown) => void): () => void;
  // Calls `onLead` once this page is the one leading `name` (one page at a time, the next taking
  // over when it closes); the answer gives the lead up, or the place in line for it.
  lead(name: string, onLead: () => void): () => void;
};
