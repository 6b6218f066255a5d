// A destructive accept is drawn as one where the platform marks them.
export type ConfirmButtons = { decline: string; accept: string; destructive?: boolean };

export type Alerts = {
  // A modal message with its title and one dismiss button.
  show(title: string, message: string): void;
  // A modal question with a declining and an accepting button; answers whether it was accepted.
  confirm(title: string, message: string, buttons: ConfirmButtons): Promise<boolean>;
};
