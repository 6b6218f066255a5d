import type { ImagePicker, PickedImages } from '@/platform/imagePicker.types';

import { fakeFiles } from './files.fake';

type Answer = PickedImages | Error;

const state = {
  permission: true as boolean | Error,
  answers: [] as Answer[],
  launches: 0,
};

export const imagePicker = {
  async requestLibraryPermission() {
    if (state.permission instanceof Error) throw state.permission;
    return state.permission;
  },
  async pickImage() {
    state.launches += 1;
    const answer = state.answers.shift() ?? { cancelled: true };
    if (answer instanceof Error) throw answer;
    return answer;
  },
} satisfies ImagePicker;

export const fakeImagePicker = {
  // Whether the user grants photo access (or an Error for a failing request).
  setPermission(permission: boolean | Error) {
    state.permission = permission;
  },
  // The user picks these images next, which the picker leaves in its cache as files; unanswered
  // launches end cancelled.
  willPick(...uris: string[]) {
    for (const uri of uris) fakeFiles.put(uri, 'iVBORw0KGgo=');
    state.answers.push({ cancelled: false, uris });
  },
  willCancel() {
    state.answers.push({ cancelled: true });
  },
  willFail(error: Error) {
    state.answers.push(error);
  },
  get launches() {
    return state.launches;
  },
  reset() {
    state.permission = true;
    state.answers = [];
    state.launches = 0;
  },
};
