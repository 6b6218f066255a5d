// The local backend's dev mailbox: the confirmation e-mails it would have sent.
//
//   const mail = await waitForMail('confirming', account.email);
//   await page.goto(mail.link);   // the confirmation link; it redirects into the app
import { stackVariant } from './environment';
import type { VariantName } from './environment';

export type Mail = { to: string; subject: string; link: string; sentAt: string };

export async function readMailbox(variant: VariantName, email: string): Promise<Mail[]> {
  const address = new URL('/__dev/mailbox', stackVariant(variant).backend.url);
  address.searchParams.set('email', email);
  const response = await fetch(address);
  if (!response.ok) throw new Error(`mailbox answered ${response.status}`);
  return (await response.json()) as Mail[];
}

// The newest mail to the address, waiting for it to arrive.
export async function waitForMail(
  variant: VariantName,
  email: string,
  timeoutMs = 10_000,
): Promise<Mail> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const mails = await readMailbox(variant, email);
    if (mails.length > 0) return mails[mails.length - 1];
    if (Date.now() > deadline) throw new Error(`no mail to ${email} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
