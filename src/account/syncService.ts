import type { SupabaseClient } from '@supabase/supabase-js';

import { callProcedure } from '@/account/callProcedure';
import { getSupabase } from '@/account/supabase';
import { isSyncKind, SYNC_KINDS } from '@/records/storage/syncKind';
import type { SyncKind } from '@/records/storage/syncKind';

export type JsonRecord = { readonly [field: string]: unknown };

// What a device changed in one record since the version it built on (0: never seen).
export type SyncChange = {
  readonly kind: SyncKind;
  readonly id: string;
  readonly base: number;
  readonly fields: JsonRecord;
  readonly deleted: boolean;
};

export type PushResult = {
  readonly kind: SyncKind;
  readonly id: string;
  readonly version: number;
  readonly deleted: boolean;
  // The service's copy after the change.
  readonly data: JsonRecord;
  // Fields another device changed first: the service's value stands.
  readonly conflicts: readonly string[];
  readonly renumberedFrom: string | null;
  // An invoice for the same quote was there first; this one was not taken.
  readonly duplicateOf: { id: string; version: number; data: JsonRecord } | null;
};

export type PulledRow = {
  readonly kind: SyncKind;
  readonly id: string;
  readonly version: number;
  readonly deleted: boolean;
  readonly data: JsonRecord;
  readonly fieldVersions: { readonly [field: string]: number };
};

export type PullPage = {
  readonly rows: readonly PulledRow[];
  readonly next: number;
  readonly more: boolean;
  readonly latest: number;
};

// A call given a signal is cancelled when the signal is aborted.
export type CallOptions = { readonly signal?: AbortSignal };

export type SyncService = {
  push(
    organizationId: string,
    deviceId: string,
    changes: readonly SyncChange[],
    options?: CallOptions,
  ): Promise<PushResult[]>;
  pull(
    organizationId: string,
    after: number,
    limit?: number,
    options?: CallOptions,
  ): Promise<PullPage>;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// An answer of another shape means the service is not the one this app speaks to.
function malformed(): Error {
  return new Error('The account service sent an answer this app cannot read.');
}

type RecordCopy = Pick<PulledRow, 'kind' | 'id' | 'version' | 'deleted' | 'data'>;

// The part of a record that both procedures answer alike, and the row it was read from.
function toRecordCopy(value: unknown): [RecordCopy, Record<string, unknown>] {
  if (!isObject(value) || !isSyncKind(value.kind) || typeof value.id !== 'string')
    throw malformed();
  const copy = {
    kind: value.kind,
    id: value.id,
    version: Number(value.version),
    deleted: value.deleted === true,
    data: isObject(value.data) ? value.data : {},
  };
  return [copy, value];
}

function toPushResult(value: unknown): PushResult {
  const [copy, row] = toRecordCopy(value);
  const duplicate = row.duplicate_of;
  return {
    ...copy,
    conflicts: Array.isArray(row.conflicts)
      ? row.conflicts.filter((field): field is string => typeof field === 'string')
      : [],
    renumberedFrom: typeof row.renumbered_from === 'string' ? row.renumbered_from : null,
    duplicateOf:
      isObject(duplicate) && typeof duplicate.id === 'string' && isObject(duplicate.data)
        ? { id: duplicate.id, version: Number(duplicate.version), data: duplicate.data }
        : null,
  };
}

function toPulledRow(value: unknown): PulledRow {
  const [copy, row] = toRecordCopy(value);
  const versions = isObject(row.field_versions) ? row.field_versions : {};
  const fieldVersions: Record<string, number> = {};
  for (const field of Object.keys(versions)) fieldVersions[field] = Number(versions[field]);
  return { ...copy, fieldVersions };
}

// The two sync procedures over one client; the app's own client unless a test gives another.
export function createSyncService(client: () => SupabaseClient = getSupabase): SyncService {
  return {
    async push(organizationId, deviceId, changes, options = {}) {
      const data = await callProcedure(
        client(),
        'push_sync_changes',
        {
          p_organization_id: organizationId,
          p_device_id: deviceId,
          p_changes: changes,
        },
        options.signal,
      );
      if (!isObject(data) || !Array.isArray(data.results)) throw malformed();
      return data.results.map(toPushResult);
    },
    async pull(organizationId, after, limit = 1000, options = {}) {
      const data = await callProcedure(
        client(),
        'pull_sync_changes',
        {
          p_organization_id: organizationId,
          p_after: after,
          p_limit: limit,
          p_kinds: SYNC_KINDS,
        },
        options.signal,
      );
      if (!isObject(data) || !Array.isArray(data.rows)) throw malformed();
      return {
        rows: data.rows.map(toPulledRow),
        next: Number(data.next),
        more: data.more === true,
        latest: Number(data.latest),
      };
    },
  };
}
