import type { SupabaseClient } from '@supabase/supabase-js';

import { toServiceError } from '@/account/serviceError';

// What a backend procedure answered; a refusal or a lost connection is thrown as a ServiceError.
// A call whose signal is aborted is cancelled on the wire and fails with status 0.
export async function callProcedure(
  client: SupabaseClient,
  name: string,
  args?: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<unknown> {
  const request = client.rpc(name, args);
  const { data, error, status } = await (signal ? request.abortSignal(signal) : request);
  if (error) throw toServiceError(error, status);
  return data;
}
