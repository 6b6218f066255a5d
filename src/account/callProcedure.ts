import type { SupabaseClient } from '@supabase/supabase-js';

import { toServiceError } from '@/account/serviceError';

// What a backend procedure answered; a refusal or a lost connection is thrown as a ServiceError.
export async function callProcedure(
  client: SupabaseClient,
  name: string,
  args?: Record<string, unknown>,
): Promise<unknown> {
  const { data, error, status } = await client.rpc(name, args);
  if (error) throw toServiceError(error, status);
  return data;
}
