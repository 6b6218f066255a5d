// A store holder once its first load has settled, so a test changes what was read.
export async function started<S extends { store: { start(): void; current(): Promise<unknown> } }>(
  s: S,
) {
  s.store.start();
  await s.store.current();
  return s;
}
