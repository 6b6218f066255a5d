-- The organization's records as its devices sync them: one row per record with a version, the
-- record as JSON and the version at which each of its fields last changed; one counter row per
-- organization hands out the versions (under a row lock, so they follow commit order) and the
-- invoice numbers. Members read; only push_sync_changes writes.

create table public.sync_counters (
  organization_id uuid primary key references public.organizations (id) on delete cascade,
  version bigint not null default 0 check (version >= 0),
  invoice_number bigint not null default 0 check (invoice_number >= 0)
);

create table public.sync_records (
  organization_id uuid not null references public.organizations (id) on delete cascade,
  kind text not null
    check (kind in ('customer', 'item', 'quote', 'invoice', 'business_profile')),
  record_id text not null check (record_id ~ '^[A-Za-z0-9_-]{1,64}$'),
  version bigint not null check (version > 0),
  data jsonb not null check (jsonb_typeof(data) = 'object'),
  field_versions jsonb not null check (jsonb_typeof(field_versions) = 'object'),
  deleted boolean not null default false,
  updated_by_device text not null,
  updated_by uuid references auth.users (id) on delete set null,
  updated_at timestamptz not null default now(),
  primary key (organization_id, kind, record_id),
  unique (organization_id, version)
);

create unique index sync_records_one_invoice_per_quote_idx
  on public.sync_records (organization_id, (data ->> 'quoteId'))
  where kind = 'invoice' and not deleted;

create unique index sync_records_invoice_number_idx
  on public.sync_records (organization_id, (data ->> 'number'))
  where kind = 'invoice' and not deleted and data ->> 'number' is not null;

create index sync_records_updated_by_idx on public.sync_records (updated_by);

alter table public.sync_counters enable row level security;
alter table public.sync_records enable row level security;

revoke all on table public.sync_counters from public, anon, authenticated;
revoke all on table public.sync_records from public, anon, authenticated;
grant select on table public.sync_counters to authenticated;
grant select on table public.sync_records to authenticated;

create policy sync_counters_select_active_member
  on public.sync_counters
  for select
  to authenticated
  using (
    exists (
      select 1
      from public.organization_members m
      where m.organization_id = sync_counters.organization_id
        and m.user_id = (select auth.uid())
        and m.status = 'active'
    )
  );

create policy sync_records_select_active_member
  on public.sync_records
  for select
  to authenticated
  using (
    exists (
      select 1
      from public.organization_members m
      where m.organization_id = sync_records.organization_id
        and m.user_id = (select auth.uid())
        and m.status = 'active'
    )
  );

-- "INV-" and at least four digits.
create or replace function public.sync_invoice_number(p_value bigint)
returns text
language sql
immutable
set search_path = ''
as $$
  select 'INV-' || case
    when pg_catalog.length(p_value::text) >= 4 then p_value::text
    else pg_catalog.lpad(p_value::text, 4, '0')
  end;
$$;

revoke execute on function public.sync_invoice_number(bigint) from public, anon, authenticated;

-- Applies a device's changes. Each change holds the fields it changed and the version it built
-- on; a field another device changed after that version keeps the service's value and is
-- answered as a conflict. A change that changes nothing takes no version, so a retried push
-- changes nothing. Answers, per change in order, the service's copy after it.
create or replace function public.push_sync_changes(
  p_organization_id uuid,
  p_device_id text,
  p_changes jsonb
)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_user_id uuid := auth.uid();
  v_version bigint;
  v_invoice_number bigint;
  v_change jsonb;
  v_kind text;
  v_id text;
  v_base bigint;
  v_fields jsonb;
  v_delete boolean;
  v_row public.sync_records;
  v_found boolean;
  v_data jsonb;
  v_field_versions jsonb;
  v_conflicts text[];
  v_changed boolean;
  v_key text;
  v_value jsonb;
  v_current jsonb;
  v_limit integer;
  v_number text;
  v_renumbered_from text;
  v_duplicate public.sync_records;
  v_is_duplicate boolean;
  v_results jsonb[] := '{}';
  v_result jsonb;
  v_index integer := 0;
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
  if p_device_id is null or p_device_id !~ '^[A-Za-z0-9_-]{8,64}$' then
    raise exception 'SYNC_CHANGES_INVALID'
      using errcode = '22023', detail = 'The device id must be 8 to 64 letters, digits, - or _.';
  end if;
  if p_changes is null or jsonb_typeof(p_changes) <> 'array' then
    raise exception 'SYNC_CHANGES_INVALID'
      using errcode = '22023', detail = 'The changes must be a JSON array.';
  end if;
  if jsonb_array_length(p_changes) > 500 then
    raise exception 'SYNC_CHANGES_INVALID'
      using errcode = '22023', detail = 'A push carries at most 500 changes.';
  end if;

  insert into public.sync_counters (organization_id)
  values (p_organization_id)
  on conflict (organization_id) do nothing;
  select c.version, c.invoice_number into v_version, v_invoice_number
  from public.sync_counters c
  where c.organization_id = p_organization_id
  for update;

  for v_change in select value from jsonb_array_elements(p_changes) loop
    v_index := v_index + 1;
    if jsonb_typeof(v_change) <> 'object' then
      raise exception 'SYNC_CHANGES_INVALID'
        using errcode = '22023', detail = format('Change %s is not an object.', v_index);
    end if;
    v_kind := v_change ->> 'kind';
    v_id := v_change ->> 'id';
    v_fields := coalesce(v_change -> 'fields', '{}'::jsonb);
    if v_kind is null
      or v_kind not in ('customer', 'item', 'quote', 'invoice', 'business_profile') then
      raise exception 'SYNC_CHANGES_INVALID'
        using errcode = '22023', detail = format('Change %s has an unknown kind.', v_index);
    end if;
    if v_id is null or v_id !~ '^[A-Za-z0-9_-]{1,64}$'
      or (v_kind = 'business_profile' and v_id <> 'profile') then
      raise exception 'SYNC_CHANGES_INVALID'
        using errcode = '22023', detail = format('Change %s has an id of the wrong form.', v_index);
    end if;
    if jsonb_typeof(v_fields) <> 'object' then
      raise exception 'SYNC_CHANGES_INVALID'
        using errcode = '22023', detail = format('Change %s: fields must be an object.', v_index);
    end if;
    if v_fields ? 'id' and v_fields -> 'id' is distinct from to_jsonb(v_id) then
      raise exception 'SYNC_CHANGES_INVALID'
        using errcode = '22023', detail = format('Change %s names another id.', v_index);
    end if;
    if jsonb_typeof(coalesce(v_change -> 'base', '0'::jsonb)) <> 'number'
      or jsonb_typeof(coalesce(v_change -> 'deleted', 'false'::jsonb)) <> 'boolean' then
      raise exception 'SYNC_CHANGES_INVALID'
        using errcode = '22023', detail = format('Change %s: base or deleted of the wrong type.', v_index);
    end if;
    v_base := floor((coalesce(v_change -> 'base', '0'::jsonb))::text::numeric)::bigint;
    v_delete := coalesce((v_change -> 'deleted')::text::boolean, false);
    v_limit := case when v_kind = 'business_profile' then 400000 else 65536 end;

    select r.* into v_row
    from public.sync_records r
    where r.organization_id = p_organization_id and r.kind = v_kind and r.record_id = v_id;
    v_found := found;
    v_conflicts := '{}';
    v_renumbered_from := null;
    v_is_duplicate := false;
    v_changed := false;

    if v_found and v_row.deleted then
      -- A tombstone wins over edits: answered as it stands.
      null;
    elsif v_delete then
      v_version := v_version + 1;
      if v_found then
        update public.sync_records r
        set version = v_version, data = '{}', field_versions = '{}', deleted = true,
          updated_by_device = p_device_id, updated_by = v_user_id, updated_at = now()
        where r.organization_id = p_organization_id and r.kind = v_kind and r.record_id = v_id
        returning * into v_row;
      else
        insert into public.sync_records
          (organization_id, kind, record_id, version, data, field_versions, deleted,
           updated_by_device, updated_by)
        values (p_organization_id, v_kind, v_id, v_version, '{}', '{}', true, p_device_id, v_user_id)
        returning * into v_row;
      end if;
    elsif not v_found then
      v_data := v_fields || jsonb_build_object('id', v_id);
      if octet_length(v_data::text) > v_limit then
        raise exception 'SYNC_CHANGES_INVALID'
          using errcode = '22023', detail = format('Change %s: the record is too large.', v_index);
      end if;
      if v_kind = 'invoice' then
        if jsonb_typeof(v_data -> 'quoteId') is distinct from 'string' then
          raise exception 'SYNC_CHANGES_INVALID'
            using errcode = '22023', detail = format('Change %s: an invoice needs its quoteId.', v_index);
        end if;
        if coalesce(jsonb_typeof(v_data -> 'number'), 'null') not in ('string', 'null') then
          raise exception 'SYNC_CHANGES_INVALID'
            using errcode = '22023', detail = format('Change %s: the invoice number must be text or null.', v_index);
        end if;
        select r.* into v_duplicate
        from public.sync_records r
        where r.organization_id = p_organization_id and r.kind = 'invoice' and not r.deleted
          and r.data ->> 'quoteId' = v_data ->> 'quoteId';
        v_is_duplicate := found;
        if not v_is_duplicate then
          v_number := v_data ->> 'number';
          if v_number is not null and exists (
            select 1 from public.sync_records r
            where r.organization_id = p_organization_id and r.kind = 'invoice' and not r.deleted
              and r.data ->> 'number' = v_number
          ) then
            v_renumbered_from := v_number;
            v_number := null;
          end if;
          if v_number is null then
            v_invoice_number := v_invoice_number + 1;
            v_number := public.sync_invoice_number(v_invoice_number);
          elsif v_number ~ '^INV-[0-9]{1,15}$' then
            v_invoice_number := greatest(v_invoice_number, substr(v_number, 5)::bigint);
          end if;
          v_data := jsonb_set(v_data, '{number}', to_jsonb(v_number));
        end if;
      end if;
      if not v_is_duplicate then
        v_version := v_version + 1;
        select coalesce(jsonb_object_agg(k, v_version), '{}'::jsonb) into v_field_versions
        from jsonb_object_keys(v_data) as keys (k);
        insert into public.sync_records
          (organization_id, kind, record_id, version, data, field_versions, deleted,
           updated_by_device, updated_by)
        values (p_organization_id, v_kind, v_id, v_version, v_data, v_field_versions, false,
          p_device_id, v_user_id)
        returning * into v_row;
      end if;
    else
      v_data := v_row.data;
      v_field_versions := v_row.field_versions;
      for v_key, v_value in select key, value from jsonb_each(v_fields) loop
        v_current := v_data -> v_key;
        if v_current is not distinct from v_value then
          continue;
        end if;
        if v_kind = 'invoice' and v_key in ('number', 'quoteId') then
          continue;
        end if;
        -- A quote's contact log and an invoice's payment reminders merge as the union of both
        -- devices' logs rather than standing as a conflict.
        if v_kind in ('quote', 'invoice') and v_key = 'contacts'
          and jsonb_typeof(v_value) = 'array'
          and coalesce(jsonb_typeof(v_current), 'array') = 'array' then
          select coalesce(jsonb_agg(e order by e ->> 'at', e ->> 'channel', e::text), '[]'::jsonb)
          into v_value
          from (
            select distinct e
            from jsonb_array_elements(coalesce(v_current, '[]'::jsonb) || v_value) as all_ (e)
          ) as merged;
          if v_value is not distinct from v_current then
            continue;
          end if;
        elsif coalesce((v_field_versions ->> v_key)::bigint, 0) > v_base then
          v_conflicts := v_conflicts || v_key;
          continue;
        end if;
        if not v_changed then
          v_version := v_version + 1;
          v_changed := true;
        end if;
        v_data := jsonb_set(v_data, array[v_key], v_value);
        v_field_versions := jsonb_set(v_field_versions, array[v_key], to_jsonb(v_version));
      end loop;
      if v_changed then
        if octet_length(v_data::text) > v_limit then
          raise exception 'SYNC_CHANGES_INVALID'
            using errcode = '22023', detail = format('Change %s: the record is too large.', v_index);
        end if;
        update public.sync_records r
        set version = v_version, data = v_data, field_versions = v_field_versions,
          updated_by_device = p_device_id, updated_by = v_user_id, updated_at = now()
        where r.organization_id = p_organization_id and r.kind = v_kind and r.record_id = v_id
        returning * into v_row;
      end if;
    end if;

    if v_is_duplicate then
      v_result := jsonb_build_object(
        'kind', v_kind, 'id', v_id, 'version', 0, 'deleted', false, 'data', null,
        'conflicts', '[]'::jsonb,
        'duplicate_of', jsonb_build_object(
          'id', v_duplicate.record_id, 'version', v_duplicate.version, 'data', v_duplicate.data
        )
      );
    else
      v_result := jsonb_build_object(
        'kind', v_kind, 'id', v_id, 'version', v_row.version, 'deleted', v_row.deleted,
        'data', v_row.data, 'conflicts', to_jsonb(v_conflicts)
      );
      if v_renumbered_from is not null then
        v_result := v_result || jsonb_build_object('renumbered_from', v_renumbered_from);
      end if;
    end if;
    v_results := v_results || v_result;
  end loop;

  update public.sync_counters c
  set version = v_version, invoice_number = v_invoice_number
  where c.organization_id = p_organization_id;

  return jsonb_build_object('version', v_version, 'results', to_jsonb(v_results));
end;
$$;

-- Rows after a checkpoint in version order, as the caller's row security lets them read; the
-- answer's "next" is the checkpoint to ask from next time.
create or replace function public.pull_sync_changes(
  p_organization_id uuid,
  p_after bigint,
  p_limit integer default 1000
)
returns jsonb
language plpgsql
stable
security invoker
set search_path = ''
as $$
declare
  v_limit integer := least(greatest(coalesce(p_limit, 1000), 1), 5000);
  v_after bigint := greatest(coalesce(p_after, 0), 0);
  v_rows jsonb;
  v_next bigint;
  v_count integer;
  v_latest bigint;
begin
  if auth.uid() is null then
    raise exception 'AUTHENTICATED_USER_REQUIRED' using errcode = '42501';
  end if;

  select
    coalesce(jsonb_agg(jsonb_build_object(
      'kind', page.kind, 'id', page.record_id, 'version', page.version,
      'deleted', page.deleted, 'data', page.data, 'field_versions', page.field_versions
    ) order by page.version), '[]'::jsonb),
    max(page.version),
    count(*)
  into v_rows, v_next, v_count
  from (
    select r.kind, r.record_id, r.version, r.deleted, r.data, r.field_versions
    from public.sync_records r
    where r.organization_id = p_organization_id and r.version > v_after
    order by r.version
    limit v_limit
  ) as page;

  select c.version into v_latest
  from public.sync_counters c
  where c.organization_id = p_organization_id;

  return jsonb_build_object(
    'rows', v_rows,
    'next', coalesce(v_next, v_after),
    'more', v_count = v_limit and coalesce(v_next, v_after) < coalesce(v_latest, 0),
    'latest', coalesce(v_latest, 0)
  );
end;
$$;

revoke execute on function public.push_sync_changes(uuid, text, jsonb) from public, anon;
revoke execute on function public.pull_sync_changes(uuid, bigint, integer) from public, anon;
grant execute on function public.push_sync_changes(uuid, text, jsonb) to authenticated;
grant execute on function public.pull_sync_changes(uuid, bigint, integer) to authenticated;
