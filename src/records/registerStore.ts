import { createId } from './createId';
import { RecordStore } from './recordStore';
import type { RecordStatus } from './recordStatus';

type Registered = {
  readonly id: string;
  readonly createdAt: string;
  readonly status: RecordStatus;
};

// The shape shared by the customer register and the item catalogue: add to the top, archive and
// restore in place, look up by id.
export function createRegisterStore<R extends Registered, Input>(options: {
  baseKey: string;
  read: () => Promise<R[]>;
  // Checks and shapes the input; throws to refuse it.
  prepare: (input: Input) => Omit<R, keyof Registered>;
}) {
  const store = new RecordStore<readonly R[]>({
    baseKey: options.baseKey,
    initial: [],
    read: options.read,
    loadingFlag: true,
  });

  function setStatus(id: string, status: RecordStatus): Promise<unknown> {
    return store.change((list) =>
      list.map((record) => (record.id === id ? { ...record, status } : record)),
    );
  }

  return {
    store,
    async add(input: Input): Promise<R> {
      const record = {
        ...options.prepare(input),
        id: createId(),
        createdAt: new Date().toISOString(),
        status: 'active',
      } as R;
      await store.change((list) => [record, ...list]);
      return record;
    },
    async archive(id: string): Promise<void> {
      await setStatus(id, 'archived');
    },
    async restore(id: string): Promise<void> {
      await setStatus(id, 'active');
    },
  };
}
