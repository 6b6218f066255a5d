/** @jest-environment jsdom */
import { act } from 'react';
import type { ReactNode } from 'react';

import { DialogHost } from './DialogHost.web';
import { createDialogQueue } from '@/platform/dialogQueue';
import type { DialogQueue } from '@/platform/dialogQueue';

// The host draws into the browser's document, as the web build does.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * Typed by hand to the two root methods these tests use, and read through requireActual so that
 * the real client renderer runs.
 */
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

// React reads this flag to decide whether act is supported here; without it, updates inside act
// log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The default button pair for ask: pressing Discard resolves the question to true, Keep Editing to
 * false.
 */
const DISCARD = { decline: 'Keep Editing', accept: 'Discard', destructive: true };

let root: Root;
let queue: DialogQueue;
let trigger: HTMLButtonElement;

// The trigger takes focus before the host renders, so it is what the host remembers when the first
// dialog opens. A new queue per test keeps an unanswered dialog from showing up in the next one.
beforeEach(async () => {
  document.body.innerHTML = '<button id="trigger">Back</button><div id="app"></div>';
  trigger = document.getElementById('trigger') as HTMLButtonElement;
  trigger.focus();
  queue = createDialogQueue();
  root = createRoot(document.getElementById('app')!);
  await act(async () => root.render(<DialogHost queue={queue} />));
});

// Unmounts inside act so that effect cleanups finish before the next test replaces the page body.
afterEach(async () => {
  await act(async () => root.unmount());
});

/**
 * Returns once the dialog is drawn, not once it is answered: awaiting the queue's promise here
 * would block before a button could be pressed. The result is read through a function because it
 * is set later; null means still unanswered.
 */
async function ask(title: string, buttons = DISCARD): Promise<{ answer: () => boolean | null }> {
  let answer: boolean | null = null;
  await act(async () => {
    void queue
      .ask({ kind: 'question', title, message: `${title} message`, buttons })
      .then((accepted) => {
        if (answer !== null) throw new Error('answered twice');
        answer = accepted;
      });
  });
  return { answer: () => answer };
}

const shown = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
/**
 * Searches the dialog on screen at the moment of the call, so the same label finds the next
 * dialog's button after the queue moves on; undefined when no dialog is open.
 */
const button = (name: string) =>
  [...(shown()?.querySelectorAll<HTMLElement>('[role="button"]') ?? [])].find(
    (element) => element.textContent === name,
  );

/**
 * In a browser, detail counts the clicks of a run: 1 for a single click, 2 for the second half of
 * a double click.
 */
async function click(element: HTMLElement | undefined, detail = 1) {
  await act(async () => {
    element!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
  });
}

/**
 * Each event has its own act, so what keydown changes is rendered before keyup follows. Both go to
 * the element passed in, even if keydown closed its dialog.
 */
async function key(target: Element | null, name: string, shiftKey = false) {
  for (const type of ['keydown', 'keyup']) {
    await act(async () => {
      target!.dispatchEvent(
        new KeyboardEvent(type, { key: name, shiftKey, bubbles: true, cancelable: true }),
      );
    });
  }
}

test('the dialog is named by its title, described by its message, and shows the buttons as asked', async () => {
  await ask('Discard changes?');
  const dialog = shown()!;
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  const title = document.getElementById(dialog.getAttribute('aria-labelledby')!);
  expect(title?.textContent).toBe('Discard changes?');
  const message = document.getElementById(dialog.getAttribute('aria-describedby')!);
  expect(message?.textContent).toBe('Discard changes? message');
  expect([...dialog.querySelectorAll('[role="button"]')].map((b) => b.textContent)).toEqual([
    'Keep Editing',
    'Discard',
  ]);
});

test('questions asked together come one at a time, each answered by its own button', async () => {
  const first = await ask('First?');
  const second = await ask('Second?', { decline: 'No', accept: 'Yes', destructive: false });
  expect(shown()?.textContent).toContain('First?');
  await click(button('Discard'));
  expect(first.answer()).toBe(true);
  expect(second.answer()).toBeNull();
  expect(shown()?.textContent).toContain('Second?');
  await click(button('No'));
  expect(second.answer()).toBe(false);
  expect(shown()).toBeNull();
});

test('a double click answers only the dialog it began on, and a late answer is ignored', async () => {
  const first = await ask('First?');
  const second = await ask('Second?');
  // Taken while the first question is current, to keep a handle on it after the queue has moved to
  // the second.
  const stale = queue.current()!;
  await click(button('Discard'));
  // The second click of the pair lands on the next dialog's button in the same place.
  await click(button('Discard'), 2);
  // The first was already answered true; this late false must neither change that nor fall through
  // to the second.
  await act(async () => stale.answer(false));
  expect(first.answer()).toBe(true);
  expect(second.answer()).toBeNull();
  expect(shown()?.textContent).toContain('Second?');
});

test('Escape declines a question', async () => {
  const asked = await ask('Discard changes?');
  await key(document.activeElement, 'Escape');
  expect(asked.answer()).toBe(false);
  expect(shown()).toBeNull();
});

test('a held Enter does not answer a dialog that opened under it', async () => {
  const asked = await ask('Discard changes?');
  // Built by hand because the key helper sends no repeat flag, which is what marks a key being
  // held down.
  const held = new KeyboardEvent('keydown', {
    key: 'Enter',
    repeat: true,
    bubbles: true,
    cancelable: true,
  });
  await act(async () => {
    document.activeElement!.dispatchEvent(held);
  });
  expect(held.defaultPrevented).toBe(true);
  expect(asked.answer()).toBeNull();
});

test('Escape dismisses a message', async () => {
  let dismissed = false;
  await act(async () => {
    void queue.ask({ kind: 'message', title: 'Corvane', message: 'Saved' }).then(() => {
      dismissed = true;
    });
  });
  // OK has focus as soon as the message opens, so the Escape below starts from inside the dialog.
  expect(button('OK')).toBe(document.activeElement);
  await key(document.activeElement, 'Escape');
  expect(dismissed).toBe(true);
  expect(shown()).toBeNull();
});

test('focus moves into the dialog, stays there, and goes back where it was after the last one', async () => {
  await ask('First?');
  await ask('Second?');
  expect(document.activeElement).toBe(button('Keep Editing'));
  // jsdom does not move focus for a dispatched Tab, so the moves seen here are made by the
  // dialog's own key handling. With two buttons, Tab on the last wraps to the first and Shift+Tab
  // on the first wraps to the last.
  await key(document.activeElement, 'Tab');
  expect(document.activeElement).toBe(button('Discard'));
  await key(document.activeElement, 'Tab');
  expect(document.activeElement).toBe(button('Keep Editing'));
  await key(document.activeElement, 'Tab', true);
  expect(document.activeElement).toBe(button('Discard'));
  // Focus sent behind the dialog is brought back into it.
  await act(async () => trigger.focus());
  expect(document.activeElement).toBe(button('Keep Editing'));

  await click(button('Keep Editing'));
  // Same label, different element: this is the second dialog's button, focused as that dialog took
  // over.
  expect(document.activeElement).toBe(button('Keep Editing'));
  expect(shown()?.textContent).toContain('Second?');
  await click(button('Discard'));
  expect(shown()).toBeNull();
  // The host records focus only on going from no dialog to one, so the second dialog did not
  // replace the trigger as the place to return to.
  expect(document.activeElement).toBe(trigger);
});
