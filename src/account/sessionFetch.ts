// The backend client's requests, so that only the service ends a session, whatever the device's
// clock says. The client judges expiry by `expires_at`, a time on the service's clock: a phone a
// month ahead refreshes on every request, and one a month behind sends dead tokens. So expiry is
// counted on this device's clock from when the session arrived, and a request refused for its
// token is made once more after a refresh; a refused refresh signs the client out.
type Fetch = typeof fetch;

type Options = {
  anonKey: string;
  // A fresh access token, or null when the service gave none.
  refresh: () => Promise<string | null>;
};

function urlOf(input: Parameters<Fetch>[0]): URL | null {
  const text = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function isSessionReply(body: unknown): body is { access_token: string; expires_in: number } {
  if (typeof body !== 'object' || body === null) return false;
  const { access_token: token, expires_in: expiresIn } = body as Record<string, unknown>;
  return typeof token === 'string' && typeof expiresIn === 'number' && Number.isFinite(expiresIn);
}

async function onDeviceClock(response: Response): Promise<Response> {
  if (!response.ok || !response.headers.get('content-type')?.includes('json')) return response;
  let body: unknown;
  try {
    body = await response.clone().json();
  } catch {
    return response;
  }
  if (!isSessionReply(body)) return response;
  const expiresAt = Math.round(Date.now() / 1000) + body.expires_in;
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  return new Response(JSON.stringify({ ...body, expires_at: expiresAt }), {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

export function sessionFetch(base: Fetch, { anonKey, refresh }: Options): Fetch {
  // Requests refused together share one refresh.
  let refreshing: Promise<string | null> | null = null;
  const freshToken = () => {
    refreshing ??= refresh().finally(() => {
      refreshing = null;
    });
    return refreshing;
  };

  return async (input, init) => {
    const response = await base(input, init);
    const path = urlOf(input)?.pathname ?? '';
    if (path.includes('/auth/v1/')) return onDeviceClock(response);
    if (response.status !== 401 || !path.includes('/rest/v1/')) return response;
    const headers = new Headers(init?.headers);
    const sent = headers.get('Authorization');
    if (sent === null || sent === `Bearer ${anonKey}`) return response;
    const token = await freshToken();
    if (token === null || sent === `Bearer ${token}`) return response;
    headers.set('Authorization', `Bearer ${token}`);
    return base(input, { ...init, headers });
  };
}
