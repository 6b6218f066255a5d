import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { callProcedure } from '@/account/callProcedure';
import { requireEnv } from '@/account/env';
import { ServiceError } from '@/account/serviceError';
import type { Signature } from '@/documents/signature';
import { isJsonObject, isText, isTextOrNull } from '@/records/storage/recordChecks';
import type { JsonObject } from '@/records/storage/recordChecks';
import { withSavableText } from '@/records/storage/savableText';

// What a customer link leads to, read with the publishable key alone: the page needs no
// account, and an owner signed in on the same browser reads it as any customer would.

export type SharedKind = 'quote' | 'invoice';

export type AnswerType = 'accepted' | 'declined' | 'question' | 'paid';

export type CustomerAnswer = {
  readonly recordKind: SharedKind;
  readonly recordId: string;
  readonly type: AnswerType;
  readonly name: string | null;
  readonly reason: string | null;
  readonly message: string | null;
  readonly paidDate: string | null;
  readonly answeredAt: string;
  readonly applied: boolean;
};

export type OpenState = 'open' | 'answered' | 'expired' | 'closed' | 'paid' | 'cancelled';

export type SharedDocument =
  | { readonly state: 'pending' }
  | { readonly state: 'stopped' }
  | {
      readonly state: OpenState;
      readonly kind: SharedKind;
      readonly version: number;
      // The customer-facing fields of the record and of the business, as the service chose them.
      readonly record: JsonObject;
      readonly profile: JsonObject;
      readonly validUntil: string | null;
      readonly answer: CustomerAnswer | null;
      readonly questions: readonly CustomerAnswer[];
    };

export type ShownDocument = Extract<SharedDocument, { kind: SharedKind }>;

// `id` is made once per answer the customer gives, so a retry after a lost reply is the same
// answer and the service takes it once.
export type AnswerInput = { readonly id: string; readonly version: number } & (
  | { readonly type: 'accepted'; readonly name: string; readonly signature: Signature }
  | { readonly type: 'declined'; readonly reason?: string }
  | { readonly type: 'question'; readonly message: string }
  | { readonly type: 'paid'; readonly paidDate: string; readonly name?: string }
);

// The service's refusals of an answer, by the name it raises them with.
export type AnswerRefusal =
  'SHARED_ALREADY_ANSWERED' | 'SHARED_NOT_OPEN' | 'SHARED_TOO_MANY' | 'SHARED_ANSWER_INVALID';

const REFUSALS: readonly AnswerRefusal[] = [
  'SHARED_ALREADY_ANSWERED',
  'SHARED_NOT_OPEN',
  'SHARED_TOO_MANY',
  'SHARED_ANSWER_INVALID',
];

export function answerRefusalOf(failure: unknown): AnswerRefusal | 'tooOften' | null {
  if (!(failure instanceof ServiceError)) return null;
  if (failure.status === 429) return 'tooOften';
  return REFUSALS.find((name) => failure.message.includes(name)) ?? null;
}

// Tokens are made on the phone (43 characters; 22 before they carried their business); anything
// else is never sent on.
const TOKEN = /^[A-Za-z0-9_-]{16,64}$/;

export function isShareToken(token: string): boolean {
  return TOKEN.test(token);
}

const OPEN_STATES: readonly string[] = [
  'open',
  'answered',
  'expired',
  'closed',
  'paid',
  'cancelled',
];
const ANSWER_TYPES: readonly string[] = ['accepted', 'declined', 'question', 'paid'];
const isKind = (value: unknown): value is SharedKind => value === 'quote' || value === 'invoice';

function malformed(): Error {
  return new Error('The account service sent an answer this app cannot read.');
}

function toAnswer(value: unknown): CustomerAnswer {
  if (
    !isJsonObject(value) ||
    !isKind(value.recordKind) ||
    !isText(value.recordId) ||
    !ANSWER_TYPES.includes(value.type as string) ||
    !isTextOrNull(value.name ?? null) ||
    !isTextOrNull(value.reason ?? null) ||
    !isTextOrNull(value.message ?? null) ||
    !isTextOrNull(value.paidDate ?? null) ||
    !isText(value.answeredAt)
  ) {
    throw malformed();
  }
  return {
    recordKind: value.recordKind,
    recordId: value.recordId,
    type: value.type as AnswerType,
    name: (value.name as string | null | undefined) ?? null,
    reason: (value.reason as string | null | undefined) ?? null,
    message: (value.message as string | null | undefined) ?? null,
    paidDate: (value.paidDate as string | null | undefined) ?? null,
    answeredAt: value.answeredAt,
    applied: value.applied === true,
  };
}

export function toSharedDocument(value: unknown): SharedDocument {
  if (!isJsonObject(value)) throw malformed();
  const { state } = value;
  if (state === 'pending' || state === 'stopped') return { state };
  if (
    !OPEN_STATES.includes(state as string) ||
    !isKind(value.kind) ||
    typeof value.version !== 'number' ||
    !isJsonObject(value.record) ||
    !isJsonObject(value.profile) ||
    !isTextOrNull(value.validUntil ?? null) ||
    !Array.isArray(value.questions ?? [])
  ) {
    throw malformed();
  }
  return {
    state: state as OpenState,
    kind: value.kind,
    version: value.version,
    record: value.record,
    profile: value.profile,
    validUntil: (value.validUntil as string | null | undefined) ?? null,
    answer: value.answer == null ? null : toAnswer(value.answer),
    questions: ((value.questions as unknown[] | undefined) ?? []).map(toAnswer),
  };
}

export type SharedDocumentService = {
  read(token: string): Promise<SharedDocument>;
  // The document as it stands after the answer.
  answer(token: string, answer: AnswerInput): Promise<SharedDocument>;
  // Counts one opening; never fails the page.
  view(token: string): Promise<void>;
};

// What the customer typed, with only text the service can hold: a paste may carry a NUL or half
// an emoji, which it would refuse on every try. A blank left after it is refused as blank.
function sendableAnswer(answer: AnswerInput): AnswerInput {
  return JSON.parse(withSavableText(JSON.stringify(answer))) as AnswerInput;
}

let anonClient: SupabaseClient | null = null;

// A client of its own that keeps no session: an owner's expired session in the same browser
// cannot stand between a customer and the page.
function sharedClient(): SupabaseClient {
  if (anonClient) return anonClient;
  const { supabaseUrl, supabaseAnonKey } = requireEnv();
  anonClient = createClient(supabaseUrl, supabaseAnonKey, {
    auth: {
      persistSession: false,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storageKey: 'corvane.shared',
    },
  });
  return anonClient;
}

export function createSharedDocumentService(
  client: () => SupabaseClient = sharedClient,
): SharedDocumentService {
  return {
    async read(token) {
      if (!isShareToken(token)) return { state: 'pending' };
      return toSharedDocument(
        await callProcedure(client(), 'read_shared_document', { p_token: token }),
      );
    },
    async answer(token, answer) {
      if (!isShareToken(token)) return { state: 'pending' };
      return toSharedDocument(
        await callProcedure(client(), 'answer_shared_document', {
          p_token: token,
          p_answer: sendableAnswer(answer),
        }),
      );
    },
    async view(token) {
      if (!isShareToken(token)) return;
      try {
        await callProcedure(client(), 'view_shared_document', { p_token: token });
      } catch {
        // A view not counted costs the owner a hint, never the customer the page.
      }
    },
  };
}
