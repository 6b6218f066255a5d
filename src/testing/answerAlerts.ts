import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

export type AskedAlert = { title: string; message: string | undefined; buttons: string[] };

// Every alert is answered by pressing the button of that text, when it has one; the alerts shown
// are kept in order.
export function answerAlerts(answer: string) {
  const asked: AskedAlert[] = [];
  const spy = jest
    .spyOn(Alert, 'alert')
    .mockImplementation((title, message, buttons?: AlertButton[]) => {
      asked.push({ title, message, buttons: (buttons ?? []).map((button) => button.text ?? '') });
      buttons?.find((button) => button.text === answer)?.onPress?.();
    });
  return { asked, restore: () => spy.mockRestore() };
}
