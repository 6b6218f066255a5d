-- A deleted record brought back (restored from a backup, say) stays back. A device sends a record
-- it never synced whole with base 0, and nothing else builds on version 0: such a change under a
-- tombstone re-creates the record in its place with fresh field versions, while an edit that
-- builds on a version before the deletion still loses to it. A deletion that builds on a version
-- before the record came back was made without seeing it come back, and loses to it in turn.
-- Fields that make sense only together (a quote's lines, amount and description; its customer's
-- details; an invoice's standing and the day it was paid) conflict together, so that a push never
-- keeps one device's amount over another's lines.
-- The step one change takes is its own function, so that a later rule replaces that alone.

alter table public.sync_records
  add column recreated_version bigint check (recreated_version is null or recreated_version > 0);

comment on column public.sync_records.recreated_version is
  'The version at which a deleted record was created again under its id; null otherwise.';

-- The fields a field travels with, itself included: when one of them conflicts, they all do.
create or replace function public.sync_field_group(p_kind text, p_field text)
returns text[]
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    (select g.fields
     from (values
       ('quote', array['lineItems', 'amount', 'description']),
       ('quote', array['customerName', 'customerId', 'phone', 'customerEmail']),
       ('invoice', array['status', 'paidDate'])
     ) as g (kind, fields)
     where g.kind = p_kind and p_field = any (g.fields)),
    array[p_field]
  );
$$;

-- One change of a push, applied under the counter lock its caller holds: takes the versions and
-- invoice numbers handed out so far and gives them back with the answer for the change. Trusts
-- its caller for the user and the organization, so no client may call it. It runs under the
-- push's empty search path and names every object with its schema; a search path of its own
-- would be set and reset for every change, which costs the push a third of its time.
create or replace function public.apply_sync_change(
  p_organization_id uuid,
  p_device_id text,
  p_user_id uuid,
  p_index integer,
  p_change jsonb,
  inout p_version bigint,
  inout p_invoice_number bigint,
  out p_result jsonb
)
language plpgsql
volatile
as $$
declare
  v_kind text;
  v_id text;
  v_base bigint;
  v_fields jsonb;
  v_delete boolean;
  v_row public.sync_records;
  v_found boolean;
  v_recreating boolean;
  v_data jsonb;
  v_field_versions jsonb;
  v_conflicts text[] := '{}';
  v_conflicted text[] := '{}';
  v_changed boolean := false;
  v_key text;
  v_value jsonb;
  v_current jsonb;
  v_limit integer;
  v_number text;
  v_renumbered_from text;
  v_duplicate public.sync_records;
  v_is_duplicate boolean := false;
begin
  if jsonb_typeof(p_change) <> 'object' then
    raise exception 'SYNC_CHANGES_INVALID'
      using errcode = '22023', detail = format('Change %s is not an object.', p_index);
  end if;
  v_kind := p_change ->> 'kind';
  v_id := p_change ->> 'id';
  v_fields := coalesce(p_change -> 'fields', '{}'::jsonb);
  if v_kind is null
    or v_kind not in ('customer', 'item', 'quote', 'invoice', 'business_profile') then
    raise exception 'SYNC_CHANGES_INVALID'
      using errcode = '22023', detail = format('Change %s has an unknown kind.', p_index);
  end if;
  if v_id is null or v_id !~ '^[A-Za-z0-9_-]{1,64}$'
    or (v_kind = 'business_profile' and v_id <> 'profile') then
    raise exception 'SYNC_CHANGES_INVALID'
      using errcode = '22023', detail = format('Change %s has an id of the wrong form.', p_index);
  end if;
  if jsonb_typeof(v_fields) <> 'object' then
    raise exception 'SYNC_CHANGES_INVALID'
      using errcode = '22023', detail = format('Change %s: fields must be an object.', p_index);
  end if;
  if v_fields ? 'id' and v_fields -> 'id' is distinct from to_jsonb(v_id) then
    raise exception 'SYNC_CHANGES_INVALID'
      using errcode = '22023', detail = format('Change %s names another id.', p_index);
  end if;
  if jsonb_typeof(coalesce(p_change -> 'base', '0'::jsonb)) <> 'number'
    or jsonb_typeof(coalesce(p_change -> 'deleted', 'false'::jsonb)) <> 'boolean' then
    raise exception 'SYNC_CHANGES_INVALID'
      using errcode = '22023', detail = format('Change %s: base or deleted of the wrong type.', p_index);
  end if;
  v_base := floor((coalesce(p_change -> 'base', '0'::jsonb))::text::numeric)::bigint;
  v_delete := coalesce((p_change -> 'deleted')::text::boolean, false);
  v_limit := case when v_kind = 'business_profile' then 400000 else 65536 end;

  select r.* into v_row
  from public.sync_records r
  where r.organization_id = p_organization_id and r.kind = v_kind and r.record_id = v_id;
  v_found := found;
  -- Only a whole record that builds on nothing comes back; an empty one would be a blank.
  v_recreating := v_found and v_row.deleted and not v_delete and v_base = 0
    and v_fields - 'id' <> '{}'::jsonb;

  if v_found and v_row.deleted and not v_recreating then
    -- A tombstone wins over edits: answered as it stands.
    null;
  elsif v_delete then
    if v_found and v_row.recreated_version is not null and v_base < v_row.recreated_version then
      -- Deleted before it came back: the record stands, answered as it is.
      null;
    else
      p_version := p_version + 1;
      if v_found then
        update public.sync_records r
        set version = p_version, data = '{}', field_versions = '{}', deleted = true,
          recreated_version = null,
          updated_by_device = p_device_id, updated_by = p_user_id, updated_at = now()
        where r.organization_id = p_organization_id and r.kind = v_kind and r.record_id = v_id
        returning * into v_row;
      else
        insert into public.sync_records
          (organization_id, kind, record_id, version, data, field_versions, deleted,
           updated_by_device, updated_by)
        values (p_organization_id, v_kind, v_id, p_version, '{}', '{}', true, p_device_id,
          p_user_id)
        returning * into v_row;
      end if;
    end if;
  elsif not v_found or v_recreating then
    v_data := v_fields || jsonb_build_object('id', v_id);
    if octet_length(v_data::text) > v_limit then
      raise exception 'SYNC_CHANGES_INVALID'
        using errcode = '22023', detail = format('Change %s: the record is too large.', p_index);
    end if;
    if v_kind = 'invoice' then
      if jsonb_typeof(v_data -> 'quoteId') is distinct from 'string' then
        raise exception 'SYNC_CHANGES_INVALID'
          using errcode = '22023', detail = format('Change %s: an invoice needs its quoteId.', p_index);
      end if;
      if coalesce(jsonb_typeof(v_data -> 'number'), 'null') not in ('string', 'null') then
        raise exception 'SYNC_CHANGES_INVALID'
          using errcode = '22023', detail = format('Change %s: the invoice number must be text or null.', p_index);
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
          p_invoice_number := p_invoice_number + 1;
          v_number := public.sync_invoice_number(p_invoice_number);
        elsif v_number ~ '^INV-[0-9]{1,15}$' then
          p_invoice_number := greatest(p_invoice_number, substr(v_number, 5)::bigint);
        end if;
        v_data := jsonb_set(v_data, '{number}', to_jsonb(v_number));
      end if;
    end if;
    if not v_is_duplicate then
      p_version := p_version + 1;
      select coalesce(jsonb_object_agg(k, p_version), '{}'::jsonb) into v_field_versions
      from jsonb_object_keys(v_data) as keys (k);
      if v_recreating then
        update public.sync_records r
        set version = p_version, data = v_data, field_versions = v_field_versions,
          deleted = false, recreated_version = p_version,
          updated_by_device = p_device_id, updated_by = p_user_id, updated_at = now()
        where r.organization_id = p_organization_id and r.kind = v_kind and r.record_id = v_id
        returning * into v_row;
      else
        insert into public.sync_records
          (organization_id, kind, record_id, version, data, field_versions, deleted,
           updated_by_device, updated_by)
        values (p_organization_id, v_kind, v_id, p_version, v_data, v_field_versions, false,
          p_device_id, p_user_id)
        returning * into v_row;
      end if;
    end if;
  else
    v_data := v_row.data;
    v_field_versions := v_row.field_versions;
    -- First the fields another device changed since this one's base, with those they travel
    -- with; the union-merged logs and an invoice's number and quote never conflict.
    for v_key, v_value in select key, value from jsonb_each(v_fields) loop
      if (v_data -> v_key) is not distinct from v_value
        or (v_kind = 'invoice' and v_key in ('number', 'quoteId'))
        or (v_kind in ('quote', 'invoice') and v_key = 'contacts'
          and jsonb_typeof(v_value) = 'array'
          and coalesce(jsonb_typeof(v_data -> v_key), 'array') = 'array') then
        continue;
      end if;
      if coalesce((v_field_versions ->> v_key)::bigint, 0) > v_base then
        v_conflicted := v_conflicted || public.sync_field_group(v_kind, v_key);
      end if;
    end loop;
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
      elsif v_key = any (v_conflicted) then
        v_conflicts := v_conflicts || v_key;
        continue;
      end if;
      if not v_changed then
        p_version := p_version + 1;
        v_changed := true;
      end if;
      v_data := jsonb_set(v_data, array[v_key], v_value);
      v_field_versions := jsonb_set(v_field_versions, array[v_key], to_jsonb(p_version));
    end loop;
    if v_changed then
      if octet_length(v_data::text) > v_limit then
        raise exception 'SYNC_CHANGES_INVALID'
          using errcode = '22023', detail = format('Change %s: the record is too large.', p_index);
      end if;
      update public.sync_records r
      set version = p_version, data = v_data, field_versions = v_field_versions,
        updated_by_device = p_device_id, updated_by = p_user_id, updated_at = now()
      where r.organization_id = p_organization_id and r.kind = v_kind and r.record_id = v_id
      returning * into v_row;
    end if;
  end if;

  if v_is_duplicate then
    p_result := jsonb_build_object(
      'kind', v_kind, 'id', v_id, 'version', 0, 'deleted', false, 'data', null,
      'conflicts', '[]'::jsonb,
      'duplicate_of', jsonb_build_object(
        'id', v_duplicate.record_id, 'version', v_duplicate.version, 'data', v_duplicate.data
      )
    );
  else
    p_result := jsonb_build_object(
      'kind', v_kind, 'id', v_id, 'version', v_row.version, 'deleted', v_row.deleted,
      'data', v_row.data, 'conflicts', to_jsonb(v_conflicts)
    );
    if v_renumbered_from is not null then
      p_result := p_result || jsonb_build_object('renumbered_from', v_renumbered_from);
    end if;
  end if;
end;
$$;

revoke execute on function public.sync_field_group(text, text) from public, anon, authenticated;

revoke execute on function public.apply_sync_change(uuid, text, uuid, integer, jsonb, bigint, bigint)
  from public, anon, authenticated;

-- Applies a device's changes, each through apply_sync_change in order, under the organization's
-- counter lock. Answers, per change in order, the service's copy after it.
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
    select applied.p_version, applied.p_invoice_number, applied.p_result
    into v_version, v_invoice_number, v_result
    from public.apply_sync_change(
      p_organization_id, p_device_id, v_user_id, v_index, v_change, v_version, v_invoice_number
    ) as applied;
    v_results := v_results || v_result;
  end loop;

  update public.sync_counters c
  set version = v_version, invoice_number = v_invoice_number
  where c.organization_id = p_organization_id;

  return jsonb_build_object('version', v_version, 'results', to_jsonb(v_results));
end;
$$;
