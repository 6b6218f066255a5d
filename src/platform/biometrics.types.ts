export type BiometricPrompt = {
  title: string;
  description: string;
  cancelLabel: string;
};

export type Biometrics = {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  // Whether the prompt ended in success (false when cancelled or failed).
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
};
