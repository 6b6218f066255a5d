// The legal documents the user must have accepted: the current version of each of four,
// the user's recorded acceptance of them, and recording a new acceptance.
import { callProcedure } from '@/account/callProcedure';
import { isConnectionFailure } from '@/account/connectionFailure';
import { toServiceError } from '@/account/serviceError';
import { getSupabase } from '@/account/supabase';

export const LEGAL_DOCUMENT_TYPES = ['terms', 'license', 'privacy', 'third-party'] as const;
export type LegalDocumentType = (typeof LEGAL_DOCUMENT_TYPES)[number];

export const CORVANE_PRODUCT = 'corvane';
export const LEGAL_DOCUMENTS_UNAVAILABLE = 'CORVANE_LEGAL_DOCUMENTS_UNAVAILABLE';
export const LEGAL_DOCUMENTS_SELECT =
  'document_type, title, legal_document_versions(id, version, document_url, effective_at, published_at)';

export type LegalDocument = {
  documentType: string;
  title: string;
  version: string;
  versionId: string;
  documentUrl: string;
  effectiveAt: string;
};

type VersionRow = {
  id: string;
  version: string;
  document_url: string;
  effective_at: string;
  published_at: string | null;
};

type DocumentRow = {
  document_type: string;
  title: string;
  legal_document_versions: VersionRow[] | null;
};

const instant = (timestamp: string | null) => (timestamp === null ? NaN : Date.parse(timestamp));

// The later of two published versions: by effective time; for equal times the later
// publication, then the greater id, as the service decides.
function isLater(candidate: VersionRow, current: VersionRow): boolean {
  const byEffective = instant(candidate.effective_at) - instant(current.effective_at);
  if (byEffective !== 0) return byEffective > 0;
  const byPublished = instant(candidate.published_at) - instant(current.published_at);
  if (byPublished !== 0) return byPublished > 0;
  return candidate.id > current.id;
}

// One document per row that has a published version, then exactly one per type in the fixed
// order, or the documents are unavailable.
export function chooseCurrentLegalDocuments(rows: DocumentRow[] | null): LegalDocument[] {
  const documents: LegalDocument[] = [];
  for (const row of rows ?? []) {
    let chosen: VersionRow | null = null;
    for (const version of row.legal_document_versions ?? []) {
      if (version.published_at === null) continue;
      if (chosen === null || isLater(version, chosen)) chosen = version;
    }
    if (chosen === null) continue;
    documents.push({
      documentType: row.document_type,
      title: row.title,
      version: chosen.version,
      versionId: chosen.id,
      documentUrl: chosen.document_url,
      effectiveAt: chosen.effective_at,
    });
  }
  if (documents.length !== LEGAL_DOCUMENT_TYPES.length) {
    throw new Error(LEGAL_DOCUMENTS_UNAVAILABLE);
  }
  return LEGAL_DOCUMENT_TYPES.map((type) => {
    const document = documents.find((candidate) => candidate.documentType === type);
    if (!document) throw new Error(LEGAL_DOCUMENTS_UNAVAILABLE);
    return document;
  });
}

async function getCurrentDocuments(): Promise<LegalDocument[]> {
  const { data, error, status } = await getSupabase()
    .from('legal_documents')
    .select(LEGAL_DOCUMENTS_SELECT)
    .eq('product', CORVANE_PRODUCT)
    .in('document_type', [...LEGAL_DOCUMENT_TYPES]);
  if (error) throw toServiceError(error, status);
  return chooseCurrentLegalDocuments(data as DocumentRow[] | null);
}

export function getCurrentCorvaneLegalDocuments(): Promise<LegalDocument[]> {
  return getCurrentDocuments();
}

// A value inside an or=(…) filter, quoted so that no character of it can end the condition.
const quoteFilterValue = (value: string) => `"${value.replace(/["\\]/g, '\\$&')}"`;

// An acceptance without an organization counts for every organization of the user; one
// recorded for an organization counts only there.
export async function hasCurrentCorvaneLegalAcceptance(
  organizationId: string | null,
): Promise<boolean> {
  const required = (await getCurrentDocuments()).map((document) => document.versionId);
  const supabase = getSupabase();
  const { data: userData, error: userError } = await supabase.auth.getUser();
  const user = userData?.user;
  // Not knowing the user because the service could not be reached is no answer at all.
  if (userError && isConnectionFailure(userError)) throw userError;
  if (userError || !user) return false;

  const query = supabase
    .from('legal_acceptances')
    .select('document_version_id, organization_id')
    .eq('user_id', user.id);
  const { data, error, status } = await (organizationId === null
    ? query.is('organization_id', null)
    : query.or(`organization_id.eq.${quoteFilterValue(organizationId)},organization_id.is.null`));
  if (error) throw toServiceError(error, status);
  const accepted = new Set(
    ((data ?? []) as { document_version_id: string }[]).map((row) => row.document_version_id),
  );
  return required.every((id) => accepted.has(id));
}

export async function acceptCurrentCorvaneLegal(organizationId: string | null): Promise<void> {
  const documents = await getCurrentDocuments();
  await callProcedure(getSupabase(), 'accept_corvane_legal', {
    p_document_version_ids: documents.map((document) => document.versionId),
    p_organization_id: organizationId,
    p_acceptance_context: 'account_onboarding',
    p_app_version: null,
  });
}
