-- Every sign-up of an unconfirmed address becomes a request of its own: its link, password,
-- PKCE challenge and redirect. Pending confirmations of the single-request layout move over
-- with their redirect left to the link.

create table auth.signup_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  token_hash text not null unique,
  encrypted_password text not null,
  code_challenge text,
  code_challenge_method text check (code_challenge_method in ('s256', 'plain')),
  redirect_to text,
  created_at timestamptz not null default now()
);

create index signup_requests_user_id_idx on auth.signup_requests (user_id);

insert into auth.signup_requests
  (user_id, token_hash, encrypted_password, code_challenge, code_challenge_method, created_at)
select u.id, u.confirmation_token_hash, u.encrypted_password, f.code_challenge,
  f.code_challenge_method, u.confirmation_sent_at
from auth.users u
left join lateral (
  select code_challenge, code_challenge_method from auth.flow_state
  where user_id = u.id and auth_code_hash is null
  order by created_at desc limit 1
) f on true
where u.confirmation_token_hash is not null and u.email_confirmed_at is null;

delete from auth.flow_state where auth_code_hash is null;
alter table auth.users drop column confirmation_token_hash;
