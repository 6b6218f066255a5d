import { fakeFiles } from './files.fake';

import type { Print } from '@/platform/print.types';

type Outcome = 'file' | 'noFile' | 'dialog' | Error;

// Prints into the fake file system, so a printed document is a file that exists there.
const state = {
  printed: [] as string[],
  titles: [] as string[],
  outcomes: [] as Outcome[],
  paused: false,
  waiting: [] as (() => void)[],
};

export const print = {
  async printDocument(html, title) {
    state.printed.push(html);
    state.titles.push(title);
    const outcome = state.outcomes.shift() ?? 'file';
    if (state.paused) await new Promise<void>((resume) => state.waiting.push(resume));
    if (outcome instanceof Error) throw outcome;
    const location = `file:///data/user/0/app.corvane/cache/Print/${state.printed.length}.pdf`;
    if (outcome === 'dialog') return { kind: 'dialog' };
    if (outcome === 'file') fakeFiles.put(location, 'JVBERi0xLjQK');
    return { kind: 'file', location };
  },
} satisfies Print;

export const fakePrint = {
  // The documents handed to the printer, oldest first.
  get printed(): readonly string[] {
    return state.printed;
  },
  // The titles the documents were printed under, oldest first.
  get titles(): readonly string[] {
    return state.titles;
  },
  // The next print goes to a print dialog, as in the browser, instead of into a file.
  willOpenDialog() {
    state.outcomes.push('dialog');
  },
  willFail(error: Error) {
    state.outcomes.push(error);
  },
  // The next print hands back a location where no file turns up.
  willLoseFile() {
    state.outcomes.push('noFile');
  },
  // Prints wait until `resume()`, to look at the screen while one is under way.
  pause() {
    state.paused = true;
  },
  resume() {
    state.paused = false;
    for (const resume of state.waiting.splice(0)) resume();
  },
  reset() {
    state.printed = [];
    state.titles = [];
    state.outcomes = [];
    state.paused = false;
    state.waiting = [];
  },
};
