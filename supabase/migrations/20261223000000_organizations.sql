-- Organizations and their members. Members read only their own memberships and the
-- organizations they actively belong to; every change goes through the procedures.

create table public.organizations (
  id uuid primary key default gen_random_uuid(),
  name text not null check (char_length(name) between 1 and 120 and name = btrim(name)),
  onboarding_completed boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.organization_members (
  organization_id uuid not null references public.organizations (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  role text not null check (role in ('owner', 'admin', 'member')),
  status text not null check (status in ('active', 'invited', 'suspended')),
  created_at timestamptz not null default now(),
  primary key (organization_id, user_id)
);

create index organization_members_user_id_idx on public.organization_members (user_id);

alter table public.organizations enable row level security;
alter table public.organization_members enable row level security;

revoke all on table public.organizations from public, anon, authenticated;
revoke all on table public.organization_members from public, anon, authenticated;
grant select on table public.organizations to authenticated;
grant select on table public.organization_members to authenticated;

create policy organization_members_select_own
  on public.organization_members
  for select
  to authenticated
  using (user_id = (select auth.uid()));

create policy organizations_select_active_member
  on public.organizations
  for select
  to authenticated
  using (
    exists (
      select 1
      from public.organization_members m
      where m.organization_id = organizations.id
        and m.user_id = (select auth.uid())
        and m.status = 'active'
    )
  );

-- The caller's memberships: active ones first, then the caller's own organization before those
-- they were added to, then the oldest membership, so the first active row is stable.
create or replace function public.get_my_organization_context()
returns table (
  organization_id uuid,
  organization_name text,
  onboarding_completed boolean,
  role text,
  membership_status text
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_user_id uuid := auth.uid();
begin
  if v_user_id is null then
    raise exception 'AUTHENTICATED_USER_REQUIRED' using errcode = '42501';
  end if;

  return query
  select o.id, o.name, o.onboarding_completed, m.role, m.status
  from public.organization_members m
  join public.organizations o on o.id = m.organization_id
  where m.user_id = v_user_id
  order by
    case m.status when 'active' then 0 when 'invited' then 1 else 2 end,
    case m.role when 'owner' then 0 when 'admin' then 1 else 2 end,
    m.created_at,
    o.id;
end;
$$;

-- A caller owns at most one organization through setup. While it is not onboarded, pressing
-- Continue again renames and returns it instead of creating another; once onboarded, it is
-- returned unchanged.
create or replace function public.create_my_organization(p_name text)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_user_id uuid := auth.uid();
  v_name text := btrim(coalesce(p_name, ''), E' \t\r\n');
  v_organization public.organizations;
begin
  if v_user_id is null then
    raise exception 'AUTHENTICATED_USER_REQUIRED' using errcode = '42501';
  end if;
  if v_name = '' then
    raise exception 'ORGANIZATION_NAME_REQUIRED'
      using errcode = '22023', detail = 'The organization name must not be blank.';
  end if;
  if char_length(v_name) > 120 then
    raise exception 'ORGANIZATION_NAME_TOO_LONG'
      using errcode = '22023', detail = 'The organization name must be at most 120 characters.';
  end if;

  select o.* into v_organization
  from public.organization_members m
  join public.organizations o on o.id = m.organization_id
  where m.user_id = v_user_id and m.role = 'owner' and m.status = 'active'
  order by m.created_at, o.id
  limit 1
  for update of o;

  if found then
    if not v_organization.onboarding_completed then
      update public.organizations
      set name = v_name, updated_at = now()
      where id = v_organization.id
      returning * into v_organization;
    end if;
  else
    insert into public.organizations (name)
    values (v_name)
    returning * into v_organization;

    insert into public.organization_members (organization_id, user_id, role, status)
    values (v_organization.id, v_user_id, 'owner', 'active');
  end if;

  return jsonb_build_object(
    'id', v_organization.id::text,
    'name', v_organization.name,
    'onboarding_completed', v_organization.onboarding_completed
  );
end;
$$;

-- Completes the organization that create_my_organization hands out: the caller's own.
create or replace function public.complete_my_organization()
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_user_id uuid := auth.uid();
  v_organization_id uuid;
begin
  if v_user_id is null then
    raise exception 'AUTHENTICATED_USER_REQUIRED' using errcode = '42501';
  end if;

  select m.organization_id into v_organization_id
  from public.organization_members m
  where m.user_id = v_user_id and m.role = 'owner' and m.status = 'active'
  order by m.created_at, m.organization_id
  limit 1;

  if v_organization_id is null then
    raise exception 'ORGANIZATION_NOT_FOUND'
      using errcode = 'P0002', detail = 'The caller owns no active organization.';
  end if;

  update public.organizations
  set onboarding_completed = true, updated_at = now()
  where id = v_organization_id and not onboarding_completed;
end;
$$;

revoke execute on function public.get_my_organization_context() from public, anon;
revoke execute on function public.create_my_organization(text) from public, anon;
revoke execute on function public.complete_my_organization() from public, anon;
grant execute on function public.get_my_organization_context() to authenticated;
grant execute on function public.create_my_organization(text) to authenticated;
grant execute on function public.complete_my_organization() to authenticated;
