import type { DocumentContent } from './documentContent';
import { escapeHtml } from './escapeHtml';
import { DOCUMENT_STYLES } from './documentStyles';
import { plainNumber } from './plainNumber';

import { formatAmount, lineItemTotal } from '@/records/money';
import type { BusinessProfile } from '@/records/profile/businessProfile';

const amount = (value: number) => escapeHtml(formatAmount(value));

function senderBlock(profile: BusinessProfile, logo: string | null): string {
  const name = profile.businessName.trim();
  const contact = profile.contactNumber.trim();
  const parts: string[] = [];
  if (logo !== null) parts.push(`<img class="logo" src="${logo}" alt="${escapeHtml(name)}">`);
  if (name) parts.push(`<div class="business-name">${escapeHtml(name)}</div>`);
  if (contact) parts.push(`<div class="business-contact">${escapeHtml(contact)}</div>`);
  if (!name && !contact) parts.push('<div class="sender-missing">Business details not set</div>');
  return `<div>${parts.join('')}</div>`;
}

function identityHeading(content: DocumentContent): string {
  const pill = content.pill === null ? '' : `<span class="status-pill">${content.pill}</span>`;
  return `<div class="identity-heading"><h1 class="invoice-word">${content.heading}</h1>${pill}</div>`;
}

function metaRow([label, value]: readonly [string, string]): string {
  return `<tr><td class="label">${escapeHtml(label)}</td><td class="value">${escapeHtml(value)}</td></tr>`;
}

function customerSection({ partyTitle, customer }: DocumentContent): string {
  const details = [customer.phone, customer.email]
    .filter((detail): detail is string => detail !== null)
    .map((detail) => `<div class="customer-detail">${escapeHtml(detail)}</div>`);
  return [
    '<div class="section">',
    `<div class="section-title">${escapeHtml(partyTitle)}</div>`,
    `<div class="customer-name">${escapeHtml(customer.name)}</div>`,
    ...details,
    '</div>',
  ].join('\n');
}

function itemsSection(content: DocumentContent): string {
  const rows = content.lines.map(
    (line) =>
      `<tr><td>${escapeHtml(line.description)}</td>` +
      `<td class="num">${plainNumber(line.quantity)}</td>` +
      `<td class="num">${amount(line.unitPrice)}</td>` +
      `<td class="num">${amount(lineItemTotal(line))}</td></tr>`,
  );
  const summary = content.summary.map(
    ([label, value]) =>
      `<div class="summary-row"><span>${escapeHtml(label)}</span><span>${amount(value)}</span></div>`,
  );
  const [totalLabel, total] = content.total;
  summary.push(
    `<div class="summary-total"><span>${escapeHtml(totalLabel)}</span><span>${amount(total)}</span></div>`,
  );
  return [
    '<div class="section">',
    '<div class="section-title">Items</div>',
    '<table class="items">',
    '<thead><tr><th>Description</th><th class="num">Qty</th><th class="num">Unit price</th><th class="num">Total</th></tr></thead>',
    `<tbody>\n${rows.join('\n')}\n</tbody>`,
    '</table>',
    `<div class="summary">\n${summary.join('\n')}\n</div>`,
    '</div>',
  ].join('\n');
}

// Escaping is not the only barrier: should a user's text ever get through as markup, the
// document still runs no script and loads nothing from outside. Its own styles are inline and
// its one image, the logo, is a data URI.
export const DOCUMENT_POLICY =
  "default-src 'none'; img-src data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

// Any document as one self-contained page: its policy first, styles in the head, the logo (a
// data URI) inline, and every text that came from the user escaped.
export function buildDocumentHtml(
  content: DocumentContent,
  profile: BusinessProfile,
  logo: string | null,
): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY}">`,
    `<style>\n${DOCUMENT_STYLES}\n</style>`,
    '</head>',
    '<body>',
    senderBlock(profile, logo),
    '<hr>',
    identityHeading(content),
    '<table class="meta">',
    ...content.meta.map(metaRow),
    '</table>',
    '<hr>',
    customerSection(content),
    itemsSection(content),
    '<div class="footer">Created with Corvane</div>',
    '</body>',
    '</html>',
  ].join('\n');
}
