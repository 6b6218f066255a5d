import type { BiometricPrompt, Biometrics } from '@/platform/biometrics.types';

type PromptAnswer = boolean | Error;

const state = {
  hardware: true,
  enrolled: true,
  queryError: null as Error | null,
  answers: [] as PromptAnswer[],
  prompts: [] as BiometricPrompt[],
  pending: [] as ((answer: PromptAnswer) => void)[],
  holdPrompts: false,
};

function settle(answer: PromptAnswer): Promise<boolean> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

export const biometrics = {
  async hasHardware() {
    if (state.queryError) throw state.queryError;
    return state.hardware;
  },
  async isEnrolled() {
    if (state.queryError) throw state.queryError;
    return state.enrolled;
  },
  authenticate(prompt) {
    state.prompts.push(prompt);
    if (state.holdPrompts) {
      return new Promise<PromptAnswer>((resolve) => state.pending.push(resolve)).then(settle);
    }
    // Unanswered prompts end as the user cancelling them.
    return settle(state.answers.shift() ?? false);
  },
} satisfies Biometrics;

export const fakeBiometrics = {
  // A phone with the hardware and an enrolled biometric, by default.
  setDevice({ hardware, enrolled }: { hardware: boolean; enrolled: boolean }) {
    state.hardware = hardware;
    state.enrolled = enrolled;
  },
  // Makes both device queries raise instead of answering.
  failQueries(error: Error) {
    state.queryError = error;
  },
  // How the next prompts end: true for success, false for cancelled, an Error for a raise.
  answerPrompts(...answers: PromptAnswer[]) {
    state.answers.push(...answers);
  },
  // Keeps prompts open until `finishPrompt` answers them.
  holdPrompts() {
    state.holdPrompts = true;
  },
  finishPrompt(answer: PromptAnswer) {
    const resolve = state.pending.shift();
    if (!resolve) throw new Error('No biometric prompt is open');
    resolve(answer);
  },
  get prompts(): readonly BiometricPrompt[] {
    return state.prompts;
  },
  reset() {
    state.hardware = true;
    state.enrolled = true;
    state.queryError = null;
    state.answers = [];
    state.prompts = [];
    state.pending = [];
    state.holdPrompts = false;
  },
};
