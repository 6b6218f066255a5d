-- The current legal documents of Corvane, each with one published version.
insert into public.legal_documents (id, product, document_type, title)
values
  ('5e0c2a10-0000-4000-8000-000000000001', 'corvane', 'terms', 'Terms of Service'),
  ('5e0c2a10-0000-4000-8000-000000000002', 'corvane', 'license', 'End-User License Agreement'),
  ('5e0c2a10-0000-4000-8000-000000000003', 'corvane', 'privacy', 'Privacy Policy'),
  ('5e0c2a10-0000-4000-8000-000000000004', 'corvane', 'third-party', 'Third-Party Notices')
on conflict (product, document_type) do nothing;

insert into public.legal_document_versions
  (id, document_id, version, document_url, effective_at, published_at)
values
  ('5e0c2a10-0000-4000-8001-000000000001', '5e0c2a10-0000-4000-8000-000000000001', '1.0',
    'https://corvane.app/legal/terms/1.0', '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z'),
  ('5e0c2a10-0000-4000-8001-000000000002', '5e0c2a10-0000-4000-8000-000000000002', '1.0',
    'https://corvane.app/legal/license/1.0', '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z'),
  ('5e0c2a10-0000-4000-8001-000000000003', '5e0c2a10-0000-4000-8000-000000000003', '1.0',
    'https://corvane.app/legal/privacy/1.0', '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z'),
  ('5e0c2a10-0000-4000-8001-000000000004', '5e0c2a10-0000-4000-8000-000000000004', '1.0',
    'https://corvane.app/legal/third-party/1.0', '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z')
on conflict (document_id, version) do nothing;
