import { useRef, useState } from 'react';

import type { AnswerInput } from '@/account/sharedDocument';
import { newUuid } from '@/platform/uuid';

import type { SendAnswer } from './useSharedDocument';

type Distribute<T> = T extends unknown ? Omit<T, 'id' | 'version'> : never;
export type AnswerBody = Distribute<AnswerInput>;

// One answer's sending: its id is made on the first try and kept through every retry until the
// service has taken it, so an answer whose reply was lost is never taken twice. A second press
// while one is on its way does nothing.
export function useAnswerSending(send: SendAnswer, version: number) {
  const id = useRef<string | null>(null);
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const submit = async (body: AnswerBody): Promise<boolean> => {
    if (sending.current) return false;
    sending.current = true;
    setBusy(true);
    setMessage(null);
    id.current ??= newUuid();
    const sent = await send({ ...body, id: id.current, version } as AnswerInput);
    sending.current = false;
    setBusy(false);
    if (sent.taken) {
      id.current = null;
      return true;
    }
    setMessage(sent.message);
    return false;
  };

  return { busy, message, setMessage, submit };
}
