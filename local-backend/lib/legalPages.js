// @ts-check
// Local copies of the legal documents, so "Review →" opens a page on a development machine.
const { escapeHtml } = require('./http');

const PUBLISHED_PREFIX = 'https://corvane.app/legal/';

/**
 * Points the seeded documents at this server's pages (also after a restart on a new port).
 * @param {import('@electric-sql/pglite').PGlite} db
 * @param {string} publicUrl
 */
async function pointDocumentsHere(db, publicUrl) {
  await db.query(
    `update public.legal_document_versions v
     set document_url = $1 || '/legal/' || d.document_type || '/' || v.version
     from public.legal_documents d
     where d.id = v.document_id
       and (v.document_url like $2 || '%'
            or v.document_url ~ '^http://(127\\.0\\.0\\.1|localhost):[0-9]+/legal/')`,
    [publicUrl, PUBLISHED_PREFIX],
  );
}

/**
 * @param {import('@electric-sql/pglite').PGlite} db
 * @param {string} documentType
 * @param {string} version
 * @returns {Promise<string | null>}
 */
async function renderLegalPage(db, documentType, version) {
  /** @type {{ rows: { title: string, version: string, effective_at: Date }[] }} */
  const { rows } = await db.query(
    `select d.title, v.version, v.effective_at
     from public.legal_documents d
     join public.legal_document_versions v on v.document_id = d.id
     where d.product = 'corvane' and d.document_type = $1 and v.version = $2
       and v.published_at is not null`,
    [documentType, version],
  );
  const row = rows[0];
  if (!row) return null;
  const title = escapeHtml(row.title);
  const effective = new Date(row.effective_at).toISOString().slice(0, 10);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Corvane ${title}</title></head>
<body style="font-family: sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem">
<h1>Corvane ${title}</h1>
<p>Version ${escapeHtml(row.version)} · Effective ${effective}</p>
<p>This is the development copy served by the local backend. The published text lives at
${escapeHtml(PUBLISHED_PREFIX)}.</p>
</body></html>`;
}

module.exports = { pointDocumentsHere, renderLegalPage };
