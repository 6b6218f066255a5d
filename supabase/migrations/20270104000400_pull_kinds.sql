-- A device pulls only the kinds of record it knows: the kinds it names, or the first five for a
-- version of the app that names none, so a kind added later (a customer's answer) never stops
-- an older phone's sync. The checkpoint still moves past the rows it was not sent.

drop function public.pull_sync_changes(uuid, bigint, integer);

create function public.pull_sync_changes(
  p_organization_id uuid,
  p_after bigint,
  p_limit integer default 1000,
  p_kinds text[] default array['customer', 'item', 'quote', 'invoice', 'business_profile']
)
returns jsonb
language plpgsql
stable
security invoker
set search_path = ''
as $$
declare
  c_page_bytes constant bigint := 2097152;
  c_max_limit constant integer := 5000;
  v_user_id uuid := auth.uid();
  v_limit integer := coalesce(p_limit, 1000);
  v_after bigint := coalesce(p_after, 0);
  v_kinds text[] := coalesce(p_kinds, '{}');
  v_row record;
  v_rows jsonb[] := '{}';
  v_bytes bigint := 0;
  v_size bigint;
  v_next bigint;
  v_count integer := 0;
  v_full boolean := false;
  v_latest bigint;
begin
  if v_user_id is null then
    raise exception 'AUTHENTICATED_USER_REQUIRED' using errcode = '42501';
  end if;
  if p_organization_id is null or not exists (
    select 1
    from public.organization_members m
    where m.organization_id = p_organization_id
      and m.user_id = v_user_id
      and m.status = 'active'
  ) then
    raise exception 'ORGANIZATION_ACCESS_DENIED'
      using errcode = '42501', detail = 'The caller is not an active member of this organization.';
  end if;
  if v_after < 0 then
    raise exception 'SYNC_PULL_INVALID'
      using errcode = '22023', detail = 'A pull starts after a version of 0 or more.';
  end if;
  if v_limit < 1 or v_limit > c_max_limit then
    raise exception 'SYNC_PULL_INVALID'
      using errcode = '22023', detail = format('A pull asks for 1 to %s rows.', c_max_limit);
  end if;
  if cardinality(v_kinds) > 20 then
    raise exception 'SYNC_PULL_INVALID'
      using errcode = '22023', detail = 'A pull names at most 20 kinds.';
  end if;

  -- Read first: every version up to it is committed (versions are handed out under the
  -- counter's lock), so a page that ends short of the limit may move the checkpoint to it.
  select c.version into v_latest
  from public.sync_counters c
  where c.organization_id = p_organization_id;
  v_latest := coalesce(v_latest, 0);

  v_next := v_after;
  for v_row in
    select r.kind, r.record_id, r.version, r.deleted, r.data, r.field_versions
    from public.sync_records r
    where r.organization_id = p_organization_id
      and r.version > v_after
      and r.version <= v_latest
      and r.kind = any (v_kinds)
    order by r.version
    limit v_limit
  loop
    v_size := octet_length(v_row.data::text) + octet_length(v_row.field_versions::text);
    if v_count > 0 and v_bytes + v_size > c_page_bytes then
      v_full := true;
      exit;
    end if;
    v_bytes := v_bytes + v_size;
    v_count := v_count + 1;
    v_next := v_row.version;
    v_rows := v_rows || jsonb_build_object(
      'kind', v_row.kind, 'id', v_row.record_id, 'version', v_row.version,
      'deleted', v_row.deleted, 'data', v_row.data, 'field_versions', v_row.field_versions
    );
  end loop;

  if not v_full and v_count < v_limit then
    v_next := greatest(v_next, v_latest);
  end if;

  return jsonb_build_object(
    'rows', to_jsonb(v_rows),
    'next', v_next,
    'more', (v_full or v_count = v_limit) and v_next < v_latest,
    'latest', v_latest
  );
end;
$$;

revoke execute on function public.pull_sync_changes(uuid, bigint, integer, text[])
  from public, anon;
grant execute on function public.pull_sync_changes(uuid, bigint, integer, text[]) to authenticated;
