-- A quote's standing and the instant it was closed travel together, so that a merge never keeps
-- one device's "won" with another's day of losing.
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
       ('quote', array['status', 'closedAt']),
       ('invoice', array['status', 'paidDate'])
     ) as g (kind, fields)
     where g.kind = p_kind and p_field = any (g.fields)),
    array[p_field]
  );
$$;

revoke execute on function public.sync_field_group(text, text) from public, anon, authenticated;
