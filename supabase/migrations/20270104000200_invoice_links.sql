-- A customer's link to an issued invoice is the invoice's to share and to stop: its link joins
-- the fields an issued invoice may still change. The change step is otherwise as before.

create or replace function public.apply_sync_change(
  p_organization_id uuid,
  p_device_id text,
  p_user_id uuid,
  p_index integer,
  p_change jsonb,
  p_invoice_ceiling bigint,
  inout p_version bigint,
  inout p_invoice_number bigint,
  out p_result jsonb
)
language plpgsql
volatile
set search_path = ''
as $$
declare
  -- What the app itself changes on an issued invoice; the rest stays as it was issued.
  c_invoice_open constant text[] :=
    array['status', 'paidDate', 'payments', 'dueDate', 'taxRate', 'contacts', 'notes', 'link'];
  c_last_invoice_number constant bigint := 999999999;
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
  v_stored boolean := false;
  v_key text;
  v_value jsonb;
  v_current jsonb;
  v_limit integer;
  v_bytes bigint;
  v_number text;
  v_sequence bigint;
  v_invoice text;
  v_rate_closed boolean := false;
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
  -- Payments merge by their ids, so each entry must carry one; and each must be one the app
  -- reads (an amount above 0, a day, undone or not), or every phone would hide the invoice.
  if v_kind = 'invoice' and v_fields ? 'payments' and (
    jsonb_typeof(v_fields -> 'payments') <> 'array'
    or exists (
      select 1 from jsonb_array_elements(v_fields -> 'payments') as entries (e)
      where jsonb_typeof(entries.e) <> 'object'
        or jsonb_typeof(entries.e -> 'id') is distinct from 'string'
        or entries.e ->> 'id' !~ '^[A-Za-z0-9_-]{1,64}$'
        or case when jsonb_typeof(entries.e -> 'amount') = 'number'
          then (entries.e ->> 'amount')::numeric <= 0 else true end
        or jsonb_typeof(entries.e -> 'paidDate') is distinct from 'string'
        or entries.e ->> 'paidDate' !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'
        or (entries.e ? 'undone' and entries.e -> 'undone' <> 'true'::jsonb)
    )) then
    raise exception 'SYNC_CHANGES_INVALID'
      using errcode = '22023', detail = format(
        'Change %s: an invoice''s payments must be a list of entries, each with its id, an amount above 0 and a day.',
        p_index);
  end if;
  v_base := floor((coalesce(p_change -> 'base', '0'::jsonb))::text::numeric)::bigint;
  v_delete := coalesce((p_change -> 'deleted')::text::boolean, false);
  v_limit := case when v_kind = 'business_profile' then 400000 else 65536 end;

  select r.* into v_row
  from public.sync_records r
  where r.organization_id = p_organization_id and r.kind = v_kind and r.record_id = v_id;
  v_found := found;
  -- A device cannot have seen a version the record never had: its base is not this service's,
  -- and taking it would put its fields over changes it never saw.
  if v_found and v_base > v_row.version then
    raise exception 'SYNC_CHANGES_INVALID'
      using errcode = '22023', detail = format(
        'Change %s builds on version %s of the record, which the account service has only up to version %s.',
        p_index, v_base, v_row.version);
  end if;
  v_invoice := coalesce(v_row.data ->> 'number', v_id);
  if v_delete and v_kind = 'invoice' and v_found and not v_row.deleted then
    raise exception 'SYNC_CHANGES_INVALID'
      using errcode = '22023', detail = format(
        'Change %s: invoice %s is issued and cannot be deleted.', p_index, v_invoice);
  end if;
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
        and r.data ->> 'quoteId' = v_data ->> 'quoteId'
        -- A cancelled invoice, sent or stored, holds no quote.
        and coalesce(r.data -> 'cancellation', 'null'::jsonb) = 'null'::jsonb
        and coalesce(v_data -> 'cancellation', 'null'::jsonb) = 'null'::jsonb;
      v_is_duplicate := found;
      if not v_is_duplicate then
        -- A number stands only as the app writes it, not past what this push may bring (so a
        -- phone's own numbers from before sync stand, in any order, but no number leaves a gap
        -- of its own making) and not taken; any other text takes the next number.
        v_number := v_data ->> 'number';
        v_sequence := null;
        if v_number ~ '^INV-[0-9]{4,9}$' then
          v_sequence := substr(v_number, 5)::bigint;
          if v_sequence < 1 or v_sequence > p_invoice_ceiling
            or public.sync_invoice_number(v_sequence) <> v_number
            or exists (
              select 1 from public.sync_records r
              where r.organization_id = p_organization_id and r.kind = 'invoice'
                and not r.deleted and r.data ->> 'number' = v_number
            ) then
            v_sequence := null;
          end if;
        end if;
        if v_sequence is null then
          v_renumbered_from := v_number;
          if p_invoice_number >= c_last_invoice_number then
            raise exception 'SYNC_CHANGES_INVALID'
              using errcode = '22023', detail = format(
                'Change %s: the business has used every invoice number up to %s.',
                p_index, public.sync_invoice_number(c_last_invoice_number));
          end if;
          p_invoice_number := p_invoice_number + 1;
          v_number := public.sync_invoice_number(p_invoice_number);
        else
          p_invoice_number := greatest(p_invoice_number, v_sequence);
        end if;
        v_data := jsonb_set(v_data, '{number}', to_jsonb(v_number));
      end if;
    end if;
    -- The series is sync_counters.quote_number, whose row the caller holds
    -- locked. A number stands only as the service writes it, within the series given so far and
    -- not held by another quote (a quote restored from a backup); any other takes the next.
    if v_kind = 'quote' then
      if coalesce(jsonb_typeof(v_data -> 'number'), 'null') not in ('string', 'null') then
        raise exception 'SYNC_CHANGES_INVALID'
          using errcode = '22023', detail = format('Change %s: the quote number must be text or null.', p_index);
      end if;
      v_number := v_data ->> 'number';
      v_sequence := null;
      if v_number ~ '^Q-[0-9]{4,9}$' then
        v_sequence := substr(v_number, 3)::bigint;
        if v_sequence < 1 or public.sync_quote_number(v_sequence) <> v_number
          or v_sequence > (
            select c.quote_number from public.sync_counters c
            where c.organization_id = p_organization_id
          )
          or exists (
            select 1 from public.sync_records r
            where r.organization_id = p_organization_id and r.kind = 'quote'
              and not r.deleted and r.data ->> 'number' = v_number
          ) then
          v_sequence := null;
        end if;
      end if;
      if v_sequence is null then
        if (select c.quote_number from public.sync_counters c
            where c.organization_id = p_organization_id) >= c_last_invoice_number then
          raise exception 'SYNC_CHANGES_INVALID'
            using errcode = '22023', detail = format(
              'Change %s: the business has used every quote number up to %s.',
              p_index, public.sync_quote_number(c_last_invoice_number));
        end if;
        update public.sync_counters c
        set quote_number = c.quote_number + 1
        where c.organization_id = p_organization_id
        returning c.quote_number into v_sequence;
        v_data := jsonb_set(v_data, '{number}', to_jsonb(public.sync_quote_number(v_sequence)));
      end if;
    end if;
    -- An invoice that arrives cancelled (a restore) has its credit note
    -- numbered as a cancellation arriving on a stored one.
    if v_kind = 'invoice' and not v_is_duplicate
      and coalesce(v_data -> 'cancellation', 'null'::jsonb) <> 'null'::jsonb then
      v_data := jsonb_set(v_data, '{cancellation}',
        public.sync_credit_note(p_organization_id, p_index, v_data -> 'cancellation'));
    end if;
    if not v_is_duplicate then
      p_version := p_version + 1;
      select coalesce(jsonb_object_agg(k, p_version), '{}'::jsonb) into v_field_versions
      from jsonb_object_keys(v_data) as keys (k);
      v_stored := true;
    end if;
  else
    v_data := v_row.data;
    v_field_versions := v_row.field_versions;
    -- A paid invoice keeps its tax rate, unless this change may mark it unpaid again.
    v_rate_closed := coalesce(v_kind = 'invoice' and v_data ->> 'status' = 'paid', false)
      and not coalesce(v_fields ->> 'status' = 'unpaid'
        and coalesce((v_field_versions ->> 'status')::bigint, 0) <= v_base
        and coalesce((v_field_versions ->> 'paidDate')::bigint, 0) <= v_base, false);
    -- A cancelled one keeps it too: its credit note credits that total.
    v_rate_closed := v_rate_closed or (v_kind = 'invoice'
      and coalesce(v_data -> 'cancellation', 'null'::jsonb) <> 'null'::jsonb);
    -- First the fields another device changed since this one's base, with those they travel
    -- with; the union-merged logs never conflict. An issued invoice's own fields are offered
    -- only by a device that never saw it (a retry, a restore): the service's stand, its number
    -- answered as a renumbering. Any other change of them is refused.
    for v_key, v_value in select key, value from jsonb_each(v_fields) loop
      v_current := v_data -> v_key;
      if v_current is not distinct from v_value then
        continue;
      end if;
      -- A numbered quote keeps its number. A device that has not heard it
      -- yet sends none, and one that never saw the quote (a retry, a restore) is answered with
      -- the service's copy; any other change of it is refused.
      if v_kind = 'quote' and v_key = 'number' then
        if v_value <> 'null'::jsonb and v_base > 0 then
          raise exception 'SYNC_CHANGES_INVALID'
            using errcode = '22023', detail = format(
              'Change %s: quote %s is numbered, so its number cannot change.', p_index,
              coalesce(v_current #>> '{}', v_id));
        end if;
        continue;
      end if;
      -- A cancellation is set once. A device that has not heard its number
      -- sends none, one that never saw it is answered with the service's; any other change of
      -- it, or taking it away, is refused.
      if v_kind = 'invoice' and v_key = 'cancellation' then
        if coalesce(v_current, 'null'::jsonb) <> 'null'::jsonb
          and coalesce((v_field_versions ->> v_key)::bigint, 0) <= v_base
          and not (jsonb_typeof(v_value) = 'object'
            and v_value -> 'date' = v_current -> 'date'
            and coalesce(v_value -> 'number', 'null'::jsonb) = 'null'::jsonb) then
          raise exception 'SYNC_CHANGES_INVALID'
            using errcode = '22023', detail = format(
              'Change %s: invoice %s is cancelled by %s, which cannot change.', p_index,
              v_invoice, v_current ->> 'number');
        end if;
        continue;
      end if;
      if v_kind = 'invoice' and not (v_key = any (c_invoice_open)) then
        -- A draft's empty number, or an absent field sent as null, changes nothing.
        if coalesce(v_current, 'null'::jsonb) = v_value
          or (v_key = 'number' and v_value = 'null'::jsonb) then
          continue;
        end if;
        if v_base = 0 and v_key = 'number' then
          v_renumbered_from := v_value #>> '{}';
        elsif v_base = 0 then
          v_conflicted := v_conflicted || v_key;
        else
          raise exception 'SYNC_CHANGES_INVALID'
            using errcode = '22023', detail = format(
              'Change %s: invoice %s is issued, so its %s cannot change.', p_index, v_invoice,
              case
                when v_key = 'number' then 'number'
                when v_key = 'quoteId' then 'quote'
                when v_key = 'lineItems' then 'lines'
                when v_key = 'invoiceDate' then 'invoice date'
                when v_key like 'customer%' then 'customer details'
                else v_key
              end);
        end if;
        continue;
      end if;
      if ((v_kind in ('quote', 'invoice') and v_key = 'contacts')
          or (v_kind = 'invoice' and v_key = 'payments'))
        and jsonb_typeof(v_value) = 'array'
        and coalesce(jsonb_typeof(v_current), 'array') = 'array' then
        continue;
      end if;
      if v_key = 'taxRate' and v_rate_closed then
        v_conflicted := v_conflicted || v_key;
      elsif coalesce((v_field_versions ->> v_key)::bigint, 0) > v_base then
        v_conflicted := v_conflicted || public.sync_field_group(v_kind, v_key);
      end if;
    end loop;
    for v_key, v_value in select key, value from jsonb_each(v_fields) loop
      v_current := v_data -> v_key;
      -- A quote's number only the service writes (above).
      if v_kind = 'quote' and v_key = 'number' then
        continue;
      end if;
      -- The first cancellation to arrive stands, numbered here.
      if v_kind = 'invoice' and v_key = 'cancellation' then
        if coalesce(v_current, 'null'::jsonb) = 'null'::jsonb
          and v_value <> 'null'::jsonb then
          if not v_changed then
            p_version := p_version + 1;
            v_changed := true;
          end if;
          v_data := jsonb_set(v_data, array[v_key],
            public.sync_credit_note(p_organization_id, p_index, v_value));
          v_field_versions := jsonb_set(v_field_versions, array[v_key], to_jsonb(p_version));
        end if;
        continue;
      end if;
      -- A value written back to what the service holds (changed and changed back offline) is
      -- still this device's write when nothing came between: a device that built on the same
      -- version and sends another value must hear of it. Sent again over a later version (a
      -- retry), it changes nothing.
      if v_current is not distinct from v_value
        and (coalesce((v_field_versions ->> v_key)::bigint, 0) > v_base
          or v_key = 'contacts'
          or (v_kind = 'invoice' and v_key = 'payments')
          or (v_kind = 'invoice' and not (v_key = any (c_invoice_open)))) then
        continue;
      end if;
      if v_kind = 'invoice' and not (v_key = any (c_invoice_open)) then
        if v_key = any (v_conflicted) then
          v_conflicts := v_conflicts || v_key;
        end if;
        continue;
      end if;
      -- A quote's contact log and an invoice's payment reminders merge as the phone merges
      -- them: every entry of either once, keyed by its time and channel, the pushing device's
      -- entry standing for its key, in the order of their keys.
      if v_kind in ('quote', 'invoice') and v_key = 'contacts'
        and jsonb_typeof(v_value) = 'array'
        and coalesce(jsonb_typeof(v_current), 'array') = 'array' then
        select coalesce(jsonb_agg(merged.e order by merged.k collate "C"), '[]'::jsonb)
        into v_value
        from (
          select distinct on (keyed.k) keyed.k, keyed.e
          from (
            select
              (case when jsonb_typeof(logs.e) <> 'object' or not (logs.e ? 'at') then 'undefined'
                 else coalesce(logs.e ->> 'at', 'null') end)
              || '|' ||
              (case when jsonb_typeof(logs.e) <> 'object' or not (logs.e ? 'channel') then 'undefined'
                 else coalesce(logs.e ->> 'channel', 'null') end) as k,
              logs.e, logs.side, logs.place
            from (
              select theirs.e, 0 as side, theirs.place
              from jsonb_array_elements(coalesce(v_current, '[]'::jsonb))
                with ordinality as theirs (e, place)
              union all
              select mine.e, 1, mine.place
              from jsonb_array_elements(v_value) with ordinality as mine (e, place)
            ) as logs
          ) as keyed
          order by keyed.k, keyed.side desc, keyed.place desc
        ) as merged;
        if v_value is not distinct from v_current then
          continue;
        end if;
      -- An invoice's payments merge as the phone merges them: every entry of either once by its
      -- id, an undone entry standing over its live copy and otherwise the pushing device's, in
      -- the order of their ids. So payments made on two devices both stand, and one undone on
      -- either stays undone.
      elsif v_kind = 'invoice' and v_key = 'payments'
        and jsonb_typeof(v_value) = 'array'
        and coalesce(jsonb_typeof(v_current), 'array') = 'array' then
        select coalesce(jsonb_agg(merged.e order by merged.k collate "C"), '[]'::jsonb)
        into v_value
        from (
          select distinct on (keyed.k) keyed.k, keyed.e
          from (
            select coalesce(paid.e ->> 'id', 'undefined') as k, paid.e, paid.side, paid.place,
              coalesce(paid.e -> 'undone' = 'true'::jsonb, false) as undone
            from (
              select theirs.e, 0 as side, theirs.place
              from jsonb_array_elements(coalesce(v_current, '[]'::jsonb))
                with ordinality as theirs (e, place)
              union all
              select mine.e, 1, mine.place
              from jsonb_array_elements(v_value) with ordinality as mine (e, place)
            ) as paid
          ) as keyed
          order by keyed.k, keyed.undone desc, keyed.side desc, keyed.place desc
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
    v_stored := v_changed;
  end if;

  -- The app's own limits for a record (RECORD_LIMITS): its lines, and its bytes as compact
  -- JSON with its field versions. The text form is never smaller, so most records need no count.
  if v_stored then
    if v_kind in ('quote', 'invoice') and jsonb_typeof(v_data -> 'lineItems') = 'array'
      and jsonb_array_length(v_data -> 'lineItems') > 500 then
      raise exception 'SYNC_CHANGES_INVALID'
        using errcode = '22023', detail = format(
          'Change %s: the %s has %s lines; the account service takes at most 500.',
          p_index, v_kind, jsonb_array_length(v_data -> 'lineItems'));
    end if;
    v_bytes := octet_length(v_data::text) + octet_length(v_field_versions::text);
    if v_bytes > v_limit then
      v_bytes := public.sync_json_bytes(v_data) + public.sync_json_bytes(v_field_versions);
    end if;
    if v_bytes > v_limit then
      raise exception 'SYNC_CHANGES_INVALID'
        using errcode = '22023', detail = format(
          'Change %s: the %s is too large: %s bytes with its field versions, where the account service takes at most %s.',
          p_index, replace(v_kind, '_', ' '), v_bytes, v_limit);
    end if;
    if v_found then
      update public.sync_records r
      set version = p_version, data = v_data, field_versions = v_field_versions,
        deleted = false,
        recreated_version = case when v_recreating then p_version else r.recreated_version end,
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

revoke execute on function public.apply_sync_change(uuid, text, uuid, integer, jsonb, bigint, bigint, bigint)
  from public, anon, authenticated;
