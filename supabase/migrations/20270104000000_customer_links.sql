-- Customer links: a quote or an invoice shared with its customer by a link whose token only the
-- phones hold. The service keeps the token's SHA-256 with the record it opens (kept equal to the
-- record's `link` as it syncs), the customer's answers and the link's openings, all written only
-- by three public procedures called with the anon key: read the customer's document, answer it,
-- record an opening. An answer reaches the business's devices through the pull as a record of
-- its own kind; an accepted quote becomes Won with the customer's acceptance, which no push may
-- write or change. A token carries the business that made it (base64url of the organization's
-- 16 bytes, then 16 random ones), and is answered only from that business's links: a business
-- that copies another's hash before it syncs can neither open its own record through the
-- customer's link nor keep the owner's from registering. A token of another form is looked up
-- by its hash alone, the first business to register it answering for it.

alter table public.sync_records drop constraint sync_records_kind_check;
alter table public.sync_records add constraint sync_records_kind_check
  check (kind in ('customer', 'item', 'quote', 'invoice', 'business_profile', 'customer_answer'));

create table public.shared_links (
  token_hash text not null check (token_hash ~ '^[0-9a-f]{64}$'),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  kind text not null check (kind in ('quote', 'invoice')),
  record_id text not null,
  stopped boolean not null default false,
  created_at timestamptz not null default now(),
  primary key (organization_id, token_hash)
);

create index shared_links_token_hash_idx on public.shared_links (token_hash, created_at);
create index shared_links_record_idx on public.shared_links (organization_id, kind, record_id);

create table public.customer_answers (
  id uuid primary key,
  organization_id uuid not null references public.organizations (id) on delete cascade,
  kind text not null check (kind in ('quote', 'invoice')),
  record_id text not null,
  type text not null check (type in ('accepted', 'declined', 'question', 'paid')),
  payload jsonb not null check (jsonb_typeof(payload) = 'object'),
  applied boolean not null,
  created_at timestamptz not null default now()
);

create index customer_answers_record_idx
  on public.customer_answers (organization_id, kind, record_id, created_at);

-- One accept or decline per quote, one paid claim per invoice, even under a race.
create unique index customer_answers_one_answer_idx
  on public.customer_answers (organization_id, kind, record_id)
  where type <> 'question';

create table public.shared_link_views (
  organization_id uuid not null,
  token_hash text not null,
  viewed_at timestamptz not null default now(),
  foreign key (organization_id, token_hash)
    references public.shared_links (organization_id, token_hash) on delete cascade
);

create index shared_link_views_link_idx
  on public.shared_link_views (organization_id, token_hash, viewed_at);

alter table public.shared_links enable row level security;
alter table public.customer_answers enable row level security;
alter table public.shared_link_views enable row level security;

revoke all on table public.shared_links from public, anon, authenticated;
revoke all on table public.customer_answers from public, anon, authenticated;
revoke all on table public.shared_link_views from public, anon, authenticated;
grant select on table public.shared_links to authenticated;
grant select on table public.customer_answers to authenticated;
grant select on table public.shared_link_views to authenticated;

create policy shared_links_select_active_member
  on public.shared_links
  for select
  to authenticated
  using (
    exists (
      select 1
      from public.organization_members m
      where m.organization_id = shared_links.organization_id
        and m.user_id = (select auth.uid())
        and m.status = 'active'
    )
  );

create policy customer_answers_select_active_member
  on public.customer_answers
  for select
  to authenticated
  using (
    exists (
      select 1
      from public.organization_members m
      where m.organization_id = customer_answers.organization_id
        and m.user_id = (select auth.uid())
        and m.status = 'active'
    )
  );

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

-- Keeps shared_links equal to the records' links: a new hash opens the record, a hash the record
-- no longer holds (replaced, or the record deleted) stops. Each business keeps its own hashes; a
-- hash another record of the same business already holds stays that record's.
create function public.sync_shared_link()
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

revoke execute on function public.sync_shared_link() from public, anon, authenticated;

create trigger sync_records_shared_link
  after insert or update on public.sync_records
  for each row
  when (new.kind in ('quote', 'invoice'))
  execute function public.sync_shared_link();

-- Links that reached the service before it kept them.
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

-- What a push may write of a quote or an invoice: never the service's own fields (the customer's
-- acceptance, when its link was seen), which are taken out of the change; and of a quote the
-- customer accepted only its notes, contact log and link. Answers are written only by their
-- procedure.
create function public.sync_guarded_change(
  p_organization_id uuid,
  p_index integer,
  p_change jsonb
)
returns jsonb
language plpgsql
stable
set search_path = ''
as $$
declare
  c_open_when_accepted constant text[] := array['id', 'notes', 'contacts', 'link'];
  v_kind text := case when jsonb_typeof(p_change) = 'object' then p_change ->> 'kind' end;
  v_fields jsonb;
  v_row public.sync_records;
  v_key text;
  v_value jsonb;
begin
  if v_kind = 'customer_answer' then
    raise exception 'SYNC_CHANGES_INVALID'
      using errcode = '22023', detail = format(
        'Change %s: a customer''s answer is written only by the customer''s own link.', p_index);
  end if;
  v_fields := coalesce(p_change -> 'fields', '{}'::jsonb);
  if v_kind is null or v_kind not in ('quote', 'invoice') or jsonb_typeof(v_fields) <> 'object' then
    return p_change;
  end if;
  v_fields := v_fields - array['acceptance', 'seen'];
  if v_kind = 'quote' then
    select r.* into v_row
    from public.sync_records r
    where r.organization_id = p_organization_id and r.kind = 'quote'
      and r.record_id = p_change ->> 'id';
    if found and not v_row.deleted
      and coalesce(v_row.data -> 'acceptance', 'null'::jsonb) <> 'null'::jsonb then
      if p_change -> 'deleted' = 'true'::jsonb then
        raise exception 'SYNC_CHANGES_INVALID'
          using errcode = '22023', detail = format(
            'Change %s: quote %s was accepted by the customer, so it can no longer be deleted.',
            p_index, coalesce(v_row.data ->> 'number', v_row.record_id));
      end if;
      -- Marked Won on a phone while the customer accepted: the standing agrees, and the
      -- instant the customer closed it stands.
      if coalesce(v_fields -> 'status', v_row.data -> 'status') = v_row.data -> 'status' then
        v_fields := v_fields - 'closedAt';
      end if;
      for v_key, v_value in select key, value from jsonb_each(v_fields) loop
        -- A device that has not heard the quote's number yet sends none.
        if v_key = any (c_open_when_accepted)
          or (v_key = 'number' and v_value = 'null'::jsonb) then
          continue;
        end if;
        if v_row.data -> v_key is distinct from v_value then
          raise exception 'SYNC_CHANGES_INVALID'
            using errcode = '22023', detail = format(
              'Change %s: quote %s was accepted by the customer, so it can no longer change.',
              p_index, coalesce(v_row.data ->> 'number', v_row.record_id));
        end if;
      end loop;
    end if;
  end if;
  return jsonb_set(p_change, '{fields}', v_fields);
end;
$$;

revoke execute on function public.sync_guarded_change(uuid, integer, jsonb)
  from public, anon, authenticated;

-- The push as before, each change first through sync_guarded_change.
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
  v_invoice_ceiling bigint;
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
  select v_invoice_number + count(*) into v_invoice_ceiling
  from jsonb_array_elements(p_changes) as changes (e)
  where changes.e ->> 'kind' = 'invoice';

  for v_change in select value from jsonb_array_elements(p_changes) loop
    v_index := v_index + 1;
    v_change := public.sync_guarded_change(p_organization_id, v_index, v_change);
    select applied.p_version, applied.p_invoice_number, applied.p_result
    into v_version, v_invoice_number, v_result
    from public.apply_sync_change(
      p_organization_id, p_device_id, v_user_id, v_index, v_change, v_invoice_ceiling,
      v_version, v_invoice_number
    ) as applied;
    v_results := v_results || v_result;
  end loop;

  update public.sync_counters c
  set version = v_version, invoice_number = v_invoice_number
  where c.organization_id = p_organization_id;

  return jsonb_build_object('version', v_version, 'results', to_jsonb(v_results));
end;
$$;

-- An instant as the app writes it (ISO 8601 with its offset), or null for anything else.
create function public.shared_instant(p_text text)
returns timestamptz
language plpgsql
stable
set search_path = ''
as $$
begin
  if p_text is null
    or p_text !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}(:[0-9]{2}(\.[0-9]{1,6})?)?(Z|[+-][0-9]{2}:[0-9]{2})$' then
    return null;
  end if;
  return p_text::timestamptz;
exception when others then
  return null;
end;
$$;

revoke execute on function public.shared_instant(text) from public, anon, authenticated;

-- A day as the app writes it ("2027-01-21"), or null for anything else.
create function public.shared_day(p_text text)
returns date
language plpgsql
immutable
set search_path = ''
as $$
begin
  if p_text is null or p_text !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then
    return null;
  end if;
  return p_text::date;
exception when others then
  return null;
end;
$$;

revoke execute on function public.shared_day(text) from public, anon, authenticated;

-- Today where the link was shared; a zone the service does not know counts as UTC.
create function public.shared_today(p_zone text)
returns date
language plpgsql
stable
set search_path = ''
as $$
begin
  if p_zone is null or length(p_zone) > 64 then
    return (now() at time zone 'UTC')::date;
  end if;
  return (now() at time zone p_zone)::date;
exception when others then
  return (now() at time zone 'UTC')::date;
end;
$$;

revoke execute on function public.shared_today(text) from public, anon, authenticated;

-- The day of an instant in the link's zone, as shared_today takes the zone.
create function public.shared_day_of(p_at timestamptz, p_zone text)
returns date
language plpgsql
stable
set search_path = ''
as $$
begin
  if p_zone is null or length(p_zone) > 64 then
    return (p_at at time zone 'UTC')::date;
  end if;
  return (p_at at time zone p_zone)::date;
exception when others then
  return (p_at at time zone 'UTC')::date;
end;
$$;

revoke execute on function public.shared_day_of(timestamptz, text) from public, anon, authenticated;

-- The instant as the app writes one (toISOString).
create function public.shared_iso(p_at timestamptz)
returns text
language sql
stable
set search_path = ''
as $$
  select to_char(p_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"');
$$;

revoke execute on function public.shared_iso(timestamptz) from public, anon, authenticated;

-- To cents as the app rounds (Math.round of the amount times 100: halves toward +∞), in the
-- same double arithmetic, so the service's total is the figure the customer saw.
create function public.shared_cents(p_amount double precision)
returns double precision
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_scaled double precision := public.shared_times(p_amount, 100);
  v_whole double precision := floor(v_scaled);
begin
  if v_scaled in ('Infinity', '-Infinity', 'NaN') then
    return v_scaled;
  end if;
  if v_scaled - v_whole >= 0.5 then
    v_whole := v_whole + 1;
  end if;
  return v_whole / 100;
end;
$$;

revoke execute on function public.shared_cents(double precision) from public, anon, authenticated;

-- A product and a quotient of doubles as the app's arithmetic gives them, where Postgres would
-- raise instead: zero for a result too small to hold, infinity for one too large.
create function public.shared_times(p_left double precision, p_right double precision)
returns double precision
language plpgsql
immutable
set search_path = ''
as $$
begin
  return p_left * p_right;
exception when numeric_value_out_of_range then
  if ln(abs(p_left)) + ln(abs(p_right)) < 0 then
    return 0;
  end if;
  return sign(p_left) * sign(p_right) * 'Infinity'::double precision;
end;
$$;

revoke execute on function public.shared_times(double precision, double precision)
  from public, anon, authenticated;

create function public.shared_divided(p_left double precision, p_right double precision)
returns double precision
language plpgsql
immutable
set search_path = ''
as $$
begin
  return p_left / p_right;
exception when numeric_value_out_of_range then
  if ln(abs(p_left)) - ln(abs(p_right)) < 0 then
    return 0;
  end if;
  return sign(p_left) * sign(p_right) * 'Infinity'::double precision;
end;
$$;

revoke execute on function public.shared_divided(double precision, double precision)
  from public, anon, authenticated;

-- The quote's total as its document prints it: each line rounded to cents, their sum, less the
-- discount, with the VAT on what is left. A quote from before lines is its one amount.
create function public.shared_quote_total(p_data jsonb)
returns double precision
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_line jsonb;
  v_subtotal double precision := 0;
  v_off double precision := 0;
  v_taxable double precision;
  v_tax double precision := 0;
  v_rate double precision;
  v_discount jsonb := p_data -> 'discount';
begin
  if jsonb_typeof(p_data -> 'lineItems') = 'array' and jsonb_array_length(p_data -> 'lineItems') > 0 then
    for v_line in select value from jsonb_array_elements(p_data -> 'lineItems') loop
      if jsonb_typeof(v_line -> 'quantity') = 'number' and jsonb_typeof(v_line -> 'unitPrice') = 'number' then
        v_subtotal := v_subtotal + public.shared_cents(public.shared_times(
          (v_line ->> 'quantity')::double precision, (v_line ->> 'unitPrice')::double precision));
      end if;
    end loop;
  elsif jsonb_typeof(p_data -> 'amount') = 'number' then
    v_subtotal := public.shared_cents((p_data ->> 'amount')::double precision);
  end if;
  v_subtotal := public.shared_cents(v_subtotal);
  if jsonb_typeof(v_discount) = 'object' and jsonb_typeof(v_discount -> 'value') = 'number' then
    if v_discount ->> 'kind' = 'percent' then
      v_off := public.shared_cents(public.shared_times(v_subtotal,
        public.shared_divided((v_discount ->> 'value')::double precision, 100)));
    elsif v_discount ->> 'kind' = 'amount' then
      v_off := public.shared_cents((v_discount ->> 'value')::double precision);
    end if;
    v_off := least(greatest(v_off, 0), v_subtotal);
  end if;
  v_taxable := public.shared_cents(v_subtotal - v_off);
  if jsonb_typeof(p_data -> 'taxRate') = 'number' then
    v_rate := (p_data ->> 'taxRate')::double precision;
    if v_rate > 0 then
      v_tax := public.shared_cents(public.shared_times(v_taxable, public.shared_divided(v_rate, 100)));
    end if;
  end if;
  return public.shared_cents(v_taxable + v_tax);
end;
$$;

revoke execute on function public.shared_quote_total(jsonb) from public, anon, authenticated;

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
create function public.shared_link_of(p_token text)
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

revoke execute on function public.shared_link_of(text) from public, anon, authenticated;

-- Only what the customer's document prints of the record and of the business.
create function public.shared_fields(p_data jsonb, p_fields text[])
returns jsonb
language sql
immutable
set search_path = ''
as $$
  select coalesce(jsonb_object_agg(f.key, f.value), '{}'::jsonb)
  from jsonb_each(p_data) as f (key, value)
  where f.key = any (p_fields);
$$;

revoke execute on function public.shared_fields(jsonb, text[]) from public, anon, authenticated;

create function public.shared_record_fields(p_kind text)
returns text[]
language sql
immutable
set search_path = ''
as $$
  select case p_kind
    when 'quote' then array[
      'number', 'customerName', 'customerEmail', 'phone', 'description', 'lineItems', 'amount',
      'taxRate', 'discount', 'createdAt', 'status', 'acceptance']
    else array[
      'number', 'customerName', 'customerPhone', 'customerEmail', 'customerAddress',
      'customerVatNumber', 'description', 'amount', 'lineItems', 'taxRate', 'discount',
      'invoiceDate', 'dueDate', 'status', 'paidDate', 'payments', 'cancellation']
  end;
$$;

revoke execute on function public.shared_record_fields(text) from public, anon, authenticated;

-- The customer's document behind a link, as the read answers it.
create function public.shared_document(p_link public.shared_links)
returns jsonb
language plpgsql
stable
set search_path = ''
as $$
declare
  c_profile_fields constant text[] := array[
    'businessName', 'contactNumber', 'email', 'address', 'vatNumber', 'vatRate', 'logoData',
    'bankName', 'bankAccountHolder', 'bankAccountNumber', 'bankBranchCode', 'currencySymbol',
    'quoteValidDays', 'paymentTermsDays'];
  v_row public.sync_records;
  v_data jsonb;
  v_link jsonb;
  v_zone text;
  v_profile jsonb;
  v_valid_days integer := 30;
  v_created timestamptz;
  v_valid_until date;
  v_answer jsonb;
  v_questions jsonb;
  v_state text;
begin
  if p_link.token_hash is null then
    return jsonb_build_object('state', 'pending');
  end if;
  select r.* into v_row
  from public.sync_records r
  where r.organization_id = p_link.organization_id and r.kind = p_link.kind
    and r.record_id = p_link.record_id;
  v_data := v_row.data;
  v_link := v_data -> 'link';
  if v_row.record_id is null or v_row.deleted or p_link.stopped
    or jsonb_typeof(v_link) is distinct from 'object'
    or v_link ->> 'tokenHash' is distinct from p_link.token_hash
    or v_link -> 'stopped' is distinct from 'false'::jsonb then
    return jsonb_build_object('state', 'stopped');
  end if;
  v_zone := v_link ->> 'timeZone';

  select public.shared_fields(r.data, c_profile_fields) into v_profile
  from public.sync_records r
  where r.organization_id = p_link.organization_id and r.kind = 'business_profile'
    and r.record_id = 'profile' and not r.deleted;
  v_profile := coalesce(v_profile, '{}'::jsonb);

  select a.payload - 'signature' into v_answer
  from public.customer_answers a
  where a.organization_id = p_link.organization_id and a.kind = p_link.kind
    and a.record_id = p_link.record_id and a.type <> 'question';
  select coalesce(jsonb_agg(a.payload order by a.created_at, a.id), '[]'::jsonb) into v_questions
  from public.customer_answers a
  where a.organization_id = p_link.organization_id and a.kind = p_link.kind
    and a.record_id = p_link.record_id and a.type = 'question';

  if p_link.kind = 'quote' then
    if jsonb_typeof(v_profile -> 'quoteValidDays') = 'number'
      and (v_profile ->> 'quoteValidDays') ~ '^[0-9]{1,3}$'
      and (v_profile ->> 'quoteValidDays')::integer between 1 and 365 then
      v_valid_days := (v_profile ->> 'quoteValidDays')::integer;
    end if;
    v_created := public.shared_instant(v_data ->> 'createdAt');
    if v_created is not null then
      v_valid_until := public.shared_day_of(v_created, v_zone) + v_valid_days;
    end if;
    v_state := case
      when v_answer is not null then 'answered'
      when v_data ->> 'status' in ('won', 'lost') then 'closed'
      when v_valid_until < public.shared_today(v_zone) then 'expired'
      else 'open'
    end;
  else
    v_state := case
      when coalesce(v_data -> 'cancellation', 'null'::jsonb) <> 'null'::jsonb then 'cancelled'
      when v_data ->> 'status' = 'paid' then 'paid'
      when v_answer is not null then 'answered'
      else 'open'
    end;
  end if;

  return jsonb_build_object(
    'state', v_state,
    'kind', p_link.kind,
    'version', v_row.version,
    'record', public.shared_fields(v_data, public.shared_record_fields(p_link.kind)),
    'profile', v_profile,
    'validUntil', to_jsonb(to_char(v_valid_until, 'YYYY-MM-DD')),
    'answer', v_answer,
    'questions', v_questions
  );
end;
$$;

revoke execute on function public.shared_document(public.shared_links)
  from public, anon, authenticated;

-- The customer's document by its link's token. A token of another form, one the service does not
-- know and one whose record has not synced yet all answer alike.
create function public.read_shared_document(p_token text)
returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select public.shared_document(public.shared_link_of(p_token));
$$;

-- Why a signature cannot be taken, or null: the page's own rules. Pad sizes and points are
-- whole pixels, points inside the pad, every stroke at least one point; no stroke is blank, ink
-- under 20 pixels both ways or drawn shorter than 40 is a dot.
create function public.shared_signature_fault(p_signature jsonb)
returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_width numeric;
  v_height numeric;
  v_stroke jsonb;
  v_numbers integer := 0;
  v_count integer;
  v_index integer;
  v_x numeric;
  v_y numeric;
  v_last_x numeric;
  v_last_y numeric;
  v_min_x numeric;
  v_max_x numeric;
  v_min_y numeric;
  v_max_y numeric;
  v_length double precision := 0;
begin
  if jsonb_typeof(p_signature) is distinct from 'object'
    or jsonb_typeof(p_signature -> 'width') is distinct from 'number'
    or jsonb_typeof(p_signature -> 'height') is distinct from 'number'
    or jsonb_typeof(p_signature -> 'strokes') is distinct from 'array' then
    return 'malformed';
  end if;
  v_width := (p_signature ->> 'width')::numeric;
  v_height := (p_signature ->> 'height')::numeric;
  if v_width <> trunc(v_width) or v_width < 100 or v_width > 2000
    or v_height <> trunc(v_height) or v_height < 50 or v_height > 1000
    or jsonb_array_length(p_signature -> 'strokes') > 100 then
    return 'malformed';
  end if;
  for v_stroke in select value from jsonb_array_elements(p_signature -> 'strokes') loop
    if jsonb_typeof(v_stroke) <> 'array' then
      return 'malformed';
    end if;
    v_count := jsonb_array_length(v_stroke);
    v_numbers := v_numbers + v_count;
    if v_count = 0 or v_count % 2 <> 0 or v_numbers > 10000 then
      return 'malformed';
    end if;
    if exists (
      select 1 from jsonb_array_elements(v_stroke) as n (value)
      where jsonb_typeof(n.value) <> 'number'
    ) then
      return 'malformed';
    end if;
    v_index := 0;
    while v_index < v_count loop
      v_x := (v_stroke ->> v_index)::numeric;
      v_y := (v_stroke ->> (v_index + 1))::numeric;
      if v_x <> trunc(v_x) or v_x < 0 or v_x > v_width
        or v_y <> trunc(v_y) or v_y < 0 or v_y > v_height then
        return 'malformed';
      end if;
      if v_index > 0 then
        v_length := v_length + sqrt(((v_x - v_last_x) ^ 2 + (v_y - v_last_y) ^ 2)::double precision);
      end if;
      v_min_x := least(v_min_x, v_x);
      v_max_x := greatest(v_max_x, v_x);
      v_min_y := least(v_min_y, v_y);
      v_max_y := greatest(v_max_y, v_y);
      v_last_x := v_x;
      v_last_y := v_y;
      v_index := v_index + 2;
    end loop;
  end loop;
  if v_numbers = 0 then
    return 'blank';
  end if;
  if (v_max_x - v_min_x < 20 and v_max_y - v_min_y < 20) or v_length < 40 then
    return 'dot';
  end if;
  return null;
end;
$$;

revoke execute on function public.shared_signature_fault(jsonb) from public, anon, authenticated;

-- An optional text of an answer, trimmed: null when absent or blank, refused past its length.
create function public.shared_answer_text(
  p_answer jsonb,
  p_field text,
  p_required boolean,
  p_max integer
)
returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_text text;
begin
  if coalesce(jsonb_typeof(p_answer -> p_field), 'null') = 'null' then
    v_text := null;
  elsif jsonb_typeof(p_answer -> p_field) <> 'string' then
    raise exception 'SHARED_ANSWER_INVALID'
      using errcode = '22023', detail = p_field, hint = format('The %s must be text.', p_field);
  else
    v_text := nullif(btrim(p_answer ->> p_field, E' \t\r\n'), '');
  end if;
  if v_text is null and p_required then
    raise exception 'SHARED_ANSWER_INVALID'
      using errcode = '22023', detail = p_field, hint = format('The %s is required.', p_field);
  end if;
  if char_length(v_text) > p_max then
    raise exception 'SHARED_ANSWER_INVALID'
      using errcode = '22023', detail = p_field,
        hint = format('The %s takes at most %s characters.', p_field, p_max);
  end if;
  return v_text;
end;
$$;

revoke execute on function public.shared_answer_text(jsonb, text, boolean, integer)
  from public, anon, authenticated;

-- The customer's answer by its link's token, under the business's counter lock as a push is,
-- answered as the read is after it. A retry (the same answer id) changes nothing. An accept or a
-- decline closes an active quote only when nothing the customer saw has changed since the
-- version the page showed; otherwise it is kept, not applied, for the owner to see.
create function public.answer_shared_document(p_token text, p_answer jsonb)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_link public.shared_links;
  v_id uuid;
  v_type text;
  v_seen_version bigint;
  v_name text;
  v_reason text;
  v_message text;
  v_paid date;
  v_signature jsonb;
  v_fault text;
  v_document jsonb;
  v_state text;
  v_existing public.customer_answers;
  v_row public.sync_records;
  v_version bigint;
  v_applied boolean := false;
  v_data jsonb;
  v_field_versions jsonb;
  v_bytes bigint;
  v_total double precision;
  v_now text := public.shared_iso(now());
  v_payload jsonb;
begin
  if jsonb_typeof(p_answer) is distinct from 'object' then
    raise exception 'SHARED_ANSWER_INVALID'
      using errcode = '22023', detail = 'answer', hint = 'The answer must be an object.';
  end if;
  if jsonb_typeof(p_answer -> 'id') is distinct from 'string'
    or p_answer ->> 'id' !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    raise exception 'SHARED_ANSWER_INVALID'
      using errcode = '22023', detail = 'id', hint = 'The answer''s id must be a UUID.';
  end if;
  v_id := (p_answer ->> 'id')::uuid;
  v_type := p_answer ->> 'type';
  if jsonb_typeof(p_answer -> 'type') is distinct from 'string'
    or v_type not in ('accepted', 'declined', 'question', 'paid') then
    raise exception 'SHARED_ANSWER_INVALID'
      using errcode = '22023', detail = 'type',
        hint = 'The type must be accepted, declined, question or paid.';
  end if;
  if coalesce(jsonb_typeof(p_answer -> 'version'), 'null') = 'null' then
    if v_type in ('accepted', 'declined') then
      raise exception 'SHARED_ANSWER_INVALID'
        using errcode = '22023', detail = 'version', hint = 'The version the page showed is required.';
    end if;
  elsif jsonb_typeof(p_answer -> 'version') <> 'number'
    or (p_answer ->> 'version') !~ '^[0-9]{1,18}$' then
    raise exception 'SHARED_ANSWER_INVALID'
      using errcode = '22023', detail = 'version', hint = 'The version must be a whole number.';
  else
    v_seen_version := (p_answer ->> 'version')::bigint;
  end if;
  v_name := public.shared_answer_text(p_answer, 'name', v_type = 'accepted', 120);
  if v_type = 'accepted' then
    v_fault := public.shared_signature_fault(p_answer -> 'signature');
    if v_fault is not null then
      raise exception 'SHARED_ANSWER_INVALID'
        using errcode = '22023', detail = 'signature', hint = v_fault;
    end if;
    -- Only the numbers travel on: nothing else the page sent is kept.
    v_signature := jsonb_build_object(
      'width', p_answer -> 'signature' -> 'width',
      'height', p_answer -> 'signature' -> 'height',
      'strokes', p_answer -> 'signature' -> 'strokes');
  elsif v_type = 'declined' then
    v_reason := public.shared_answer_text(p_answer, 'reason', false, 1000);
  elsif v_type = 'question' then
    v_message := public.shared_answer_text(p_answer, 'message', true, 2000);
  else
    v_paid := public.shared_day(case when jsonb_typeof(p_answer -> 'paidDate') = 'string'
      then p_answer ->> 'paidDate' end);
    if v_paid is null then
      raise exception 'SHARED_ANSWER_INVALID'
        using errcode = '22023', detail = 'paidDate', hint = 'The day paid must be a date.';
    end if;
  end if;

  v_link := public.shared_link_of(p_token);
  if v_link.token_hash is null then
    return jsonb_build_object('state', 'pending');
  end if;

  select c.version into v_version
  from public.sync_counters c
  where c.organization_id = v_link.organization_id
  for update;

  select a.* into v_existing from public.customer_answers a where a.id = v_id;
  if found then
    if v_existing.organization_id = v_link.organization_id and v_existing.kind = v_link.kind
      and v_existing.record_id = v_link.record_id then
      return public.shared_document(v_link);
    end if;
    raise exception 'SHARED_ANSWER_INVALID'
      using errcode = '22023', detail = 'id', hint = 'The answer''s id is taken.';
  end if;

  v_document := public.shared_document(v_link);
  v_state := v_document ->> 'state';
  if v_state = 'stopped'
    or (v_type in ('accepted', 'declined', 'question') and v_link.kind <> 'quote')
    or (v_type = 'paid' and v_link.kind <> 'invoice') then
    raise exception 'SHARED_NOT_OPEN' using errcode = 'PT409';
  end if;
  if v_type in ('accepted', 'declined', 'paid') and v_state = 'answered' then
    raise exception 'SHARED_ALREADY_ANSWERED' using errcode = 'PT409';
  end if;
  if (v_type = 'question' and v_state not in ('open', 'answered'))
    or (v_type <> 'question' and v_state <> 'open') then
    raise exception 'SHARED_NOT_OPEN' using errcode = 'PT409';
  end if;
  if v_type = 'question' and (
    select count(*) from public.customer_answers a
    where a.organization_id = v_link.organization_id and a.kind = v_link.kind
      and a.record_id = v_link.record_id and a.type = 'question'
  ) >= 20 then
    raise exception 'SHARED_TOO_MANY' using errcode = 'PT409';
  end if;
  select r.* into v_row
  from public.sync_records r
  where r.organization_id = v_link.organization_id and r.kind = v_link.kind
    and r.record_id = v_link.record_id;
  if v_type = 'paid' and v_paid > public.shared_today(v_row.data -> 'link' ->> 'timeZone') then
    raise exception 'SHARED_ANSWER_INVALID'
      using errcode = '22023', detail = 'paidDate', hint = 'The day paid cannot be after today.';
  end if;

  if v_type in ('accepted', 'declined') then
    v_applied := v_row.data ->> 'status' = 'active'
      and v_seen_version <= v_row.version
      and not exists (
        select 1 from jsonb_each_text(v_row.field_versions) as f (key, value)
        where f.key = any (public.shared_record_fields('quote'))
          and f.value::bigint > v_seen_version
      );
  end if;

  if v_applied then
    v_version := v_version + 1;
    v_data := v_row.data || jsonb_build_object(
      'status', case when v_type = 'accepted' then 'won' else 'lost' end,
      'closedAt', v_now);
    v_field_versions := v_row.field_versions || jsonb_build_object(
      'status', v_version, 'closedAt', v_version);
    if v_type = 'accepted' then
      v_total := public.shared_quote_total(v_row.data);
      v_data := v_data || jsonb_build_object('acceptance', jsonb_build_object(
        'name', v_name,
        'acceptedAt', v_now,
        'signature', v_signature,
        -- As JSON carries a figure too large for it: null.
        'total', case when v_total in ('Infinity', '-Infinity', 'NaN') then 'null'::jsonb
          else to_jsonb(v_total) end,
        'lineItems', coalesce(v_row.data -> 'lineItems', '[]'::jsonb),
        'taxRate', coalesce(v_row.data -> 'taxRate', 'null'::jsonb),
        'discount', coalesce(v_row.data -> 'discount', 'null'::jsonb)));
      v_field_versions := v_field_versions || jsonb_build_object('acceptance', v_version);
    end if;
    -- The record's limit as the push holds it, or no later push could carry the quote.
    v_bytes := octet_length(v_data::text) + octet_length(v_field_versions::text);
    if v_bytes > 65536 then
      v_bytes := public.sync_json_bytes(v_data) + public.sync_json_bytes(v_field_versions);
    end if;
    if v_bytes > 65536 then
      raise exception 'SHARED_ANSWER_INVALID'
        using errcode = '22023', detail = 'signature',
          hint = 'The signature is too detailed to keep with this quote.';
    end if;
    update public.sync_records r
    set version = v_version, data = v_data, field_versions = v_field_versions,
      updated_by_device = 'customer-link', updated_by = null, updated_at = now()
    where r.organization_id = v_row.organization_id and r.kind = v_row.kind
      and r.record_id = v_row.record_id;
  end if;

  v_payload := jsonb_build_object(
    'id', v_id::text,
    'recordKind', v_link.kind,
    'recordId', v_link.record_id,
    'type', v_type,
    'name', v_name,
    'reason', v_reason,
    'message', v_message,
    'paidDate', to_char(v_paid, 'YYYY-MM-DD'),
    'answeredAt', v_now,
    'applied', v_applied);
  v_version := v_version + 1;
  insert into public.sync_records
    (organization_id, kind, record_id, version, data, field_versions, deleted,
     updated_by_device, updated_by)
  select v_link.organization_id, 'customer_answer', v_id::text, v_version, v_payload,
    coalesce(jsonb_object_agg(k, v_version), '{}'::jsonb), false, 'customer-link', null
  from jsonb_object_keys(v_payload) as keys (k);
  insert into public.customer_answers (id, organization_id, kind, record_id, type, payload, applied)
  values (v_id, v_link.organization_id, v_link.kind, v_link.record_id, v_type,
    v_payload || case when v_signature is null then '{}'::jsonb
      else jsonb_build_object('signature', v_signature) end,
    v_applied);

  update public.sync_counters c
  set version = v_version
  where c.organization_id = v_link.organization_id;

  return public.shared_document(v_link);
end;
$$;

-- An opening of a link: kept, and on its record as `seen` (the first and the latest opening, the
-- latest moved at most once a minute so that reloads do not flood the business's devices).
create function public.view_shared_document(p_token text)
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

revoke execute on function public.read_shared_document(text) from public;
revoke execute on function public.answer_shared_document(text, jsonb) from public;
revoke execute on function public.view_shared_document(text) from public;
grant execute on function public.read_shared_document(text) to anon, authenticated;
grant execute on function public.answer_shared_document(text, jsonb) to anon, authenticated;
grant execute on function public.view_shared_document(text) to anon, authenticated;
