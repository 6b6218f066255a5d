-- Legal documents per product, their versions, and each user's acceptances. Published
-- versions are public; acceptances are private and written only by accept_corvane_legal.

create table public.legal_documents (
  id uuid primary key default gen_random_uuid(),
  product text not null,
  document_type text not null,
  title text not null,
  created_at timestamptz not null default now(),
  unique (product, document_type)
);

create table public.legal_document_versions (
  id uuid primary key default gen_random_uuid(),
  document_id uuid not null references public.legal_documents (id) on delete cascade,
  version text not null,
  document_url text not null,
  effective_at timestamptz not null,
  published_at timestamptz,
  created_at timestamptz not null default now(),
  unique (document_id, version)
);

create index legal_document_versions_document_id_idx
  on public.legal_document_versions (document_id);

create table public.legal_acceptances (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  organization_id uuid references public.organizations (id) on delete cascade,
  document_version_id uuid not null references public.legal_document_versions (id),
  acceptance_context text not null,
  app_version text,
  accepted_at timestamptz not null default now()
);

create unique index legal_acceptances_once_idx
  on public.legal_acceptances (user_id, organization_id, document_version_id) nulls not distinct;

alter table public.legal_documents enable row level security;
alter table public.legal_document_versions enable row level security;
alter table public.legal_acceptances enable row level security;

revoke all on table public.legal_documents from public, anon, authenticated;
revoke all on table public.legal_document_versions from public, anon, authenticated;
revoke all on table public.legal_acceptances from public, anon, authenticated;
grant select on table public.legal_documents to anon, authenticated;
grant select on table public.legal_document_versions to anon, authenticated;
grant select on table public.legal_acceptances to authenticated;

create policy legal_documents_select_all
  on public.legal_documents
  for select
  to anon, authenticated
  using (true);

create policy legal_document_versions_select_published
  on public.legal_document_versions
  for select
  to anon, authenticated
  using (published_at is not null);

create policy legal_acceptances_select_own
  on public.legal_acceptances
  for select
  to authenticated
  using (user_id = (select auth.uid()));

-- The current version of each document: the published one with the latest effective time;
-- among equals the later publication, then the greater id. The app chooses the same way.
create or replace view public.current_legal_document_versions
with (security_invoker = true)
as
select distinct on (v.document_id)
  v.id, v.document_id, d.product, d.document_type, v.version, v.effective_at
from public.legal_document_versions v
join public.legal_documents d on d.id = v.document_id
where v.published_at is not null
order by v.document_id, v.effective_at desc, v.published_at desc, v.id desc;

revoke all on table public.current_legal_document_versions from public, anon, authenticated;

create or replace function public.accept_corvane_legal(
  p_document_version_ids uuid[],
  p_organization_id uuid,
  p_acceptance_context text,
  p_app_version text
)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_user_id uuid := auth.uid();
  v_ids uuid[];
  v_not_current uuid;
begin
  if v_user_id is null then
    raise exception 'AUTHENTICATED_USER_REQUIRED' using errcode = '42501';
  end if;

  select coalesce(array_agg(distinct given.version_id), '{}') into v_ids
  from unnest(coalesce(p_document_version_ids, '{}')) as given (version_id)
  where given.version_id is not null;
  if cardinality(v_ids) = 0 then
    raise exception 'LEGAL_DOCUMENT_VERSIONS_REQUIRED'
      using errcode = '22023', detail = 'At least one document version id is required.';
  end if;
  if cardinality(v_ids) <> cardinality(p_document_version_ids) then
    raise exception 'LEGAL_DOCUMENT_VERSIONS_INVALID'
      using errcode = '22023', detail = 'Document version ids must be distinct and not null.';
  end if;

  select given.version_id into v_not_current
  from unnest(v_ids) as given (version_id)
  where not exists (
    select 1
    from public.current_legal_document_versions c
    where c.id = given.version_id and c.product = 'corvane'
  )
  limit 1;
  if v_not_current is not null then
    raise exception 'LEGAL_DOCUMENT_VERSION_NOT_CURRENT'
      using errcode = '22023',
        detail = format('Document version %s is not a current published Corvane version.', v_not_current);
  end if;

  if p_organization_id is not null and not exists (
    select 1
    from public.organization_members m
    where m.organization_id = p_organization_id
      and m.user_id = v_user_id
      and m.status = 'active'
  ) then
    raise exception 'ORGANIZATION_ACCESS_DENIED'
      using errcode = '42501', detail = 'The caller is not an active member of this organization.';
  end if;

  if p_acceptance_context is null or p_acceptance_context !~ '^[a-z][a-z0-9_]{0,63}$' then
    raise exception 'ACCEPTANCE_CONTEXT_INVALID'
      using errcode = '22023', detail = 'The acceptance context must be a short lower-case word.';
  end if;
  if p_app_version is not null and char_length(p_app_version) > 64 then
    raise exception 'APP_VERSION_INVALID'
      using errcode = '22023', detail = 'The app version must be at most 64 characters.';
  end if;

  insert into public.legal_acceptances
    (user_id, organization_id, document_version_id, acceptance_context, app_version)
  select v_user_id, p_organization_id, given.version_id, p_acceptance_context, p_app_version
  from unnest(v_ids) as given (version_id)
  on conflict (user_id, organization_id, document_version_id) do nothing;
end;
$$;

revoke execute on function public.accept_corvane_legal(uuid[], uuid, text, text) from public, anon;
grant execute on function public.accept_corvane_legal(uuid[], uuid, text, text) to authenticated;
