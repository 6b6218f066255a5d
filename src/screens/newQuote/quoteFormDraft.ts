import { useState } from 'react';

import { useFormDraft } from '@/components/useFormDraft';
import { draftOver, formDraftOf } from '@/records/drafts/draftOver';
import type { FormDraft } from '@/records/drafts/draftOver';
import type { LineItem } from '@/records/quotes/quotes';
import { isFiniteNumber, isJsonObject, isText, isTextOrNull } from '@/records/storage/recordChecks';
import { sameJson } from '@/records/storage/sameJson';

import type { QuoteCustomer, QuoteFormStart } from './quoteDraft';

// The customer's inputs change together: a name typed drops the id, a customer chosen sets both.
const QUOTE_FORM_GROUPS = [['customerId', 'customerQuery', 'keptCustomer']] as const;

// A line as the form holds it: unlike a stored one, it may still lack its quantity or price.
function isFormLine(value: unknown): value is LineItem {
  return (
    isJsonObject(value) &&
    isText(value.id) &&
    isText(value.description) &&
    isFiniteNumber(value.quantity) &&
    isFiniteNumber(value.unitPrice) &&
    (value.itemId === undefined || isText(value.itemId))
  );
}

function isQuoteCustomer(value: unknown): value is QuoteCustomer {
  return (
    isJsonObject(value) &&
    isText(value.name) &&
    isTextOrNull(value.id) &&
    isTextOrNull(value.phone) &&
    isTextOrNull(value.email)
  );
}

function isChoice(value: unknown, kinds: readonly string[], typed: readonly string[]): boolean {
  if (!isJsonObject(value) || !isText(value.kind) || !kinds.includes(value.kind)) return false;
  return !typed.includes(value.kind) || isText(value.text);
}

export function isQuoteFormValues(value: unknown): value is QuoteFormStart {
  return (
    isJsonObject(value) &&
    isText(value.customerId) &&
    isText(value.customerQuery) &&
    (value.keptCustomer === undefined || isQuoteCustomer(value.keptCustomer)) &&
    Array.isArray(value.lines) &&
    value.lines.length > 0 &&
    value.lines.every(isFormLine) &&
    isChoice(value.vat, ['business', 'other', 'none'], ['other']) &&
    isChoice(value.discount, ['none', 'amount', 'percent'], ['amount', 'percent']) &&
    isText(value.followUpDate)
  );
}

type Options = {
  form: string;
  start: QuoteFormStart;
  // The inputs as they are now.
  values: QuoteFormStart;
  // Puts values into every input.
  fill: (values: QuoteFormStart) => void;
};

// What the inputs count as opened with: the form's start, or a draft's own for the inputs it
// changed, to be weighed against the record as it was when the draft was typed.
export type QuoteFormBase = { readonly values: QuoteFormStart; readonly fromDraft: boolean };

// The quote form's draft: kept as the user types, given back over the form as it opens now.
export function useQuoteFormDraft({ form, start, values, fill }: Options) {
  const [base, setBase] = useState<QuoteFormBase>({ values: start, fromDraft: false });
  const opened = base.values;
  const changed = !sameJson(values, opened);
  const draft = useFormDraft<FormDraft<QuoteFormStart>>({
    form,
    value: { opened, typed: values },
    changed,
    read: (stored) => formDraftOf(stored, isQuoteFormValues),
    restore(stored) {
      const restored = draftOver(stored, start, QUOTE_FORM_GROUPS);
      setBase({ values: restored.opened, fromDraft: true });
      fill(restored.typed);
    },
  });
  return {
    base,
    changed,
    restored: draft.restored,
    forget: draft.forget,
    // The form as it opens with no draft.
    discard() {
      draft.forget();
      setBase({ values: start, fromDraft: false });
      fill(start);
    },
  };
}
