-- A link's token carries the business that made it: base64url of the organization's 16 bytes,
-- then 16 random ones. The service answers such a token only from that business's links, so a
-- business that copies another's hash before it syncs can neither open its own record through
-- the customer's link nor keep the owner's from registering. Each business keeps its own hashes;
-- a token of the earlier form (random bytes alone) is still looked up by its hash, the first
-- business to register it answering for it as before.

alter table public.shared_link_views drop constraint shared_link_views_token_hash_fkey;
alter table public.shared_links drop constraint shared_links_pkey;
alter table public.shared_links add primary key (organization_id, token_hash);
create index shared_links_token_hash_idx on public.shared_links (token_hash, created_at);

alter table public.shared_link_views add column organization_id uuid;
update public.shared_link_views v
set organization_id = l.organization_id
from public.shared_links l
where l.token_hash = v.token_hash;
alter table public.shared_link_views alter column organization_id set not null;
alter table public.shared_link_views add constraint shared_link_views_link_fkey
  foreign key (organization_id, token_hash)
  references public.shared_links (organization_id, token_hash) on delete cascade;
drop index public.shared_link_views_token_idx;
create index shared_link_views_link_idx
  on public.shared_link_views (organization_id, token_hash, viewed_at);

-- A hash is no longer one business's alone, so a view is its business's by its own column.
drop policy shared_link_views_select_active_member on public.shared_link_views;
create policy shared_link_views_select_active_member
  on public.shared_link_views
  for select
  to authenticated
  using (
    exists (
      select 1
      from public.organization_members m
      where m.organization_id = shared_link_views.organization_id
        and m.user_id = (select auth.uid())
        and m.status = 'active'
    )
  );

-- The business a token of the bound form names, or null for any other text. Never raises, so
-- that a malformed token answers as an unknown one.
create function public.shared_token_organization(p_token text)
returns uuid
language plpgsql
immutable
set search_path = ''
as $$
begin
  if p_token is null or p_token !~ '^[A-Za-z0-9_-]{43}$' then
    return null;
  end if;
  return encode(
    substring(decode(translate(p_token, '-_', '+/') || '=', 'base64') from 1 for 16), 'hex'
  )::uuid;
end;
$$;

revoke execute on function public.shared_token_organization(text)
  from public, anon, authenticated;

-- The link a token opens: the token in the form the phones make, hashed as they hash it. A
-- bound token opens only its own business's link; one of the earlier form, the first
-- registered.
create or replace function public.shared_link_of(p_token text)
returns public.shared_links
language plpgsql
stable
set search_path = ''
as $$
declare
  v_hash text;
  v_organization_id uuid;
  v_link public.shared_links;
begin
  if p_token is null or p_token !~ '^[A-Za-z0-9_-]{16,64}$' then
    return null;
  end if;
  v_hash := encode(sha256(convert_to(p_token, 'UTF8')), 'hex');
  if length(p_token) = 43 then
    v_organization_id := public.shared_token_organization(p_token);
    select l.* into v_link
    from public.shared_links l
    where l.organization_id = v_organization_id and l.token_hash = v_hash;
  else
    select l.* into v_link
    from public.shared_links l
    where l.token_hash = v_hash
    order by l.created_at, l.organization_id
    limit 1;
  end if;
  return v_link;
end;
$$;

-- Keeps shared_links equal to the records' links: a new hash opens the record, a hash the record
-- no longer holds (replaced, or the record deleted) stops. Each business keeps its own hashes; a
-- hash another record of the same business already holds stays that record's.
create or replace function public.sync_shared_link()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_link jsonb;
  v_hash text;
begin
  if tg_op = 'UPDATE' and old.deleted = new.deleted
    and old.data -> 'link' is not distinct from new.data -> 'link' then
    return null;
  end if;
  v_link := case when new.deleted then null else new.data -> 'link' end;
  if jsonb_typeof(v_link) = 'object' and v_link ->> 'tokenHash' ~ '^[0-9a-f]{64}$' then
    v_hash := v_link ->> 'tokenHash';
  end if;
  update public.shared_links l
  set stopped = true
  where l.organization_id = new.organization_id and l.kind = new.kind
    and l.record_id = new.record_id and l.token_hash is distinct from v_hash and not l.stopped;
  if v_hash is not null then
    insert into public.shared_links as l (token_hash, organization_id, kind, record_id, stopped)
    values (v_hash, new.organization_id, new.kind, new.record_id,
      v_link -> 'stopped' is distinct from 'false'::jsonb)
    on conflict (organization_id, token_hash) do update
    set stopped = excluded.stopped
    where l.kind = excluded.kind and l.record_id = excluded.record_id;
  end if;
  return null;
end;
$$;

-- Links that reached the service from another business holding the same hash, which the
-- first business's row kept out until now.
insert into public.shared_links (token_hash, organization_id, kind, record_id, stopped)
select distinct on (r.organization_id, r.data -> 'link' ->> 'tokenHash')
  r.data -> 'link' ->> 'tokenHash', r.organization_id, r.kind, r.record_id,
  r.data -> 'link' -> 'stopped' is distinct from 'false'::jsonb
from public.sync_records r
where r.kind in ('quote', 'invoice') and not r.deleted
  and jsonb_typeof(r.data -> 'link') = 'object'
  and r.data -> 'link' ->> 'tokenHash' ~ '^[0-9a-f]{64}$'
order by r.organization_id, r.data -> 'link' ->> 'tokenHash', r.version
on conflict (organization_id, token_hash) do nothing;

-- An opening of a link: kept, and on its record as `seen` (the first and the latest opening, the
-- latest moved at most once a minute so that reloads do not flood the business's devices).
create or replace function public.view_shared_document(p_token text)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_link public.shared_links;
  v_row public.sync_records;
  v_version bigint;
  v_first text;
  v_now text := public.shared_iso(now());
begin
  v_link := public.shared_link_of(p_token);
  if v_link.token_hash is null or v_link.stopped then
    return;
  end if;
  select r.* into v_row
  from public.sync_records r
  where r.organization_id = v_link.organization_id and r.kind = v_link.kind
    and r.record_id = v_link.record_id;
  if not found or v_row.deleted then
    return;
  end if;
  insert into public.shared_link_views (organization_id, token_hash)
  values (v_link.organization_id, v_link.token_hash);
  if public.shared_instant(v_row.data -> 'seen' ->> 'last') > now() - interval '1 minute' then
    return;
  end if;

  select c.version into v_version
  from public.sync_counters c
  where c.organization_id = v_link.organization_id
  for update;
  select r.* into v_row
  from public.sync_records r
  where r.organization_id = v_link.organization_id and r.kind = v_link.kind
    and r.record_id = v_link.record_id;
  if v_row.deleted
    or public.shared_instant(v_row.data -> 'seen' ->> 'last') > now() - interval '1 minute' then
    return;
  end if;
  v_first := case when public.shared_instant(v_row.data -> 'seen' ->> 'first') is not null
    then v_row.data -> 'seen' ->> 'first' else v_now end;
  v_version := v_version + 1;
  update public.sync_records r
  set version = v_version,
    data = r.data || jsonb_build_object(
      'seen', jsonb_build_object('first', v_first, 'last', v_now)),
    field_versions = r.field_versions || jsonb_build_object('seen', v_version),
    updated_by_device = 'customer-link', updated_by = null, updated_at = now()
  where r.organization_id = v_row.organization_id and r.kind = v_row.kind
    and r.record_id = v_row.record_id;
  update public.sync_counters c
  set version = v_version
  where c.organization_id = v_link.organization_id;
end;
$$;
