import type { ConfirmButtons } from './alerts.types';

// The web build's own modal dialogs, one at a time: questions asked together wait their turn.
// A message has no buttons to name; its one button dismisses it.
export type DialogRequest =
  | { readonly kind: 'message'; readonly title: string; readonly message: string }
  | {
      readonly kind: 'question';
      readonly title: string;
      readonly message: string;
      readonly buttons: ConfirmButtons;
    };

export type OpenDialog = DialogRequest & {
  readonly id: number;
  // Answers this dialog; only its first answer counts, and only while it is the one shown.
  readonly answer: (accepted: boolean) => void;
};

type Listener = () => void;

export type DialogQueue = {
  ask(request: DialogRequest): Promise<boolean>;
  current(): OpenDialog | null;
  subscribe(listener: Listener): () => void;
};

export function createDialogQueue(): DialogQueue {
  const waiting: OpenDialog[] = [];
  const listeners = new Set<Listener>();
  let nextId = 1;
  const notify = () => listeners.forEach((listener) => listener());
  return {
    ask(request) {
      return new Promise((resolve) => {
        const id = nextId++;
        waiting.push({
          ...request,
          id,
          answer(accepted) {
            if (waiting[0]?.id !== id) return;
            waiting.shift();
            resolve(accepted);
            notify();
          },
        });
        if (waiting.length === 1) notify();
      });
    },
    current: () => waiting[0] ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const dialogQueue = createDialogQueue();
