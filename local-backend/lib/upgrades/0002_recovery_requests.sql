-- Each "forgot password" request: its one-time link (stored hashed), the PKCE challenge of
-- the client that asked, and where the link leads back to.

create table auth.recovery_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  token_hash text not null unique,
  code_challenge text,
  code_challenge_method text check (code_challenge_method in ('s256', 'plain')),
  redirect_to text not null,
  created_at timestamptz not null default now()
);

create index recovery_requests_user_id_idx on auth.recovery_requests (user_id);
