export type Alerts = {
  // A modal message with its title and one dismiss button.
  show(title: string, message: string): void;
};
