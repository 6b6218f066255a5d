-- Two setups by one caller at once (a double press, two devices) each found no organization
-- and each created one: the row lock of create_my_organization had no row to lock yet. A
-- transaction lock on the caller's id now makes them take turns, so the second finds the
-- first's organization. Also the indexes the foreign keys of legal_acceptances lack, without
-- the one that duplicated the unique (document_id, version) index.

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

  perform pg_catalog.pg_advisory_xact_lock(
    pg_catalog.hashtextextended('public.create_my_organization:' || v_user_id::text, 0)
  );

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

revoke execute on function public.create_my_organization(text) from public, anon;
grant execute on function public.create_my_organization(text) to authenticated;

create index legal_acceptances_organization_id_idx
  on public.legal_acceptances (organization_id);
create index legal_acceptances_document_version_id_idx
  on public.legal_acceptances (document_version_id);

drop index public.legal_document_versions_document_id_idx;
