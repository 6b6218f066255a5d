/*
 * Collects the customer's name and signature and submits them as an acceptance. Both are held
 * here, while the message line and the busy flag belong to `sending`, so a signature fault and
 * whatever else `sending` reports share one place. The name's error is kept apart and shown at its
 * field.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Field, FieldInput } from '@/components/Field';
import { PrimaryButton } from '@/components/PrimaryButton';
import { checkSignature } from '@/documents/signature';
import type { Signature } from '@/documents/signature';

import { MAX_NAME, SIGNATURE_FAULTS, startingName, termsText } from './pageTexts';
import { usePageStyles } from './pageStyles';
import { SignaturePad } from './SignaturePad';
import type { useAnswerSending } from './useAnswerSending';

type Props = {
  customerName: string;
  total: string;
  business: string;
  sending: ReturnType<typeof useAnswerSending>;
};

export function AcceptForm({ customerName, total, business, sending }: Props) {
  const pageStyles = usePageStyles();
  // The initializer runs on the first render only, so a later `customerName` does not overwrite
  // what was typed.
  const [name, setName] = useState(() => startingName(customerName));
  const [signature, setSignature] = useState<Signature | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);

  const accept = () => {
    const trimmed = name.trim();
    const missingName = trimmed === '' ? 'Please enter your name.' : null;
    // Before anything is drawn there is no signature object to check, so null counts as blank.
    const fault = signature === null ? 'blank' : checkSignature(signature);
    // Both messages are set before the early return, so two faults show at once and a mended one
    // disappears on the next press.
    setNameError(missingName);
    sending.setMessage(fault === null ? null : SIGNATURE_FAULTS[fault]);
    // A null signature already gives the fault 'blank'; testing it again lets TypeScript narrow
    // the type for `submit`.
    if (missingName !== null || fault !== null || signature === null) return;
    void sending.submit({ type: 'accepted', name: trimmed, signature });
  };
  const clear = () => {
    // Empties the strokes but keeps the signature's other members.
    if (signature) setSignature({ ...signature, strokes: [] });
    sending.setMessage(null);
  };

  return (
    <View style={pageStyles.card}>
      <Field label="Your name" required error={nameError ?? undefined}>
        <FieldInput
          style={pageStyles.input}
          value={name}
          onChangeText={setName}
          maxLength={MAX_NAME}
          autoComplete="name"
        />
      </Field>
      <Text style={pageStyles.body}>{termsText(total, business)}</Text>
      <SignaturePad signature={signature} onChange={setSignature} />
      {sending.message ? <Text style={pageStyles.error}>{sending.message}</Text> : null}
      <View style={pageStyles.row}>
        <PrimaryButton label="Clear" variant="outline" onPress={clear} />
        <PrimaryButton
          label={sending.busy ? 'Sending…' : 'Accept and Sign'}
          disabled={sending.busy}
          onPress={accept}
          style={pageStyles.grow}
        />
      </View>
    </View>
  );
}
