/*
 * Turns a document's content and its sender's profile into one HTML page, held in a string.
 * buildDocumentHtml makes the money formatter once, then joins the masthead, the items with their
 * totals, and the acceptance when there is one. Each section builder returns finished markup and
 * escapes the texts it places, so callers hand over raw text and must not escape a result again.
 * Nothing is kept between calls.
 */
import { acceptanceSection } from './acceptanceSection';
import { PILL_TEXTS } from './documentContent';
import type { DocumentContent, PaymentDetails } from './documentContent';
import { documentSender } from './documentSender';
import { escapeHtml } from './escapeHtml';
import { DOCUMENT_STYLES } from './documentStyles';
import { plainNumber } from './plainNumber';

import { formatMoney, lineItemTotal } from '@/records/money';
import { currencyOf } from '@/records/profile/profileTerms';
import type { BusinessProfile } from '@/records/profile/businessProfile';

/**
 * Gives markup that is already escaped, so its result goes into a cell as it is. Escaping it once
 * more would show an ampersand in the currency symbol as "&amp;" on the page.
 */
type Money = (value: number) => string;

/**
 * Each part is left out when its text is empty, so a half-filled profile leaves no blank lines.
 */
function senderBlock(profile: BusinessProfile, logo: string | null): string {
  const { name, contact, details } = documentSender(profile);
  const parts: string[] = [];
  if (logo !== null) parts.push(`<img class="logo" src="${logo}" alt="${escapeHtml(name)}">`);
  if (name) parts.push(`<div class="business-name">${escapeHtml(name)}</div>`);
  if (contact) parts.push(`<div class="business-contact">${escapeHtml(contact)}</div>`);
  for (const detail of details) {
    parts.push(`<div class="business-contact">${escapeHtml(detail)}</div>`);
  }
  // Only the name and the contact count here: a profile with nothing but other details shows those
  // details and then this notice.
  if (!name && !contact) parts.push('<div class="sender-missing">Business details not set</div>');
  return `<div class="sender">${parts.join('')}</div>`;
}

/**
 * Only 'paid' gets a class of its own; any other pill shares the plain look and differs by its
 * text. A null pill leaves no empty span behind.
 */
function identityHeading(content: DocumentContent): string {
  const pill =
    content.pill === null
      ? ''
      : content.pill === 'paid'
        ? `<span class="status-pill paid">${PILL_TEXTS.paid}</span>`
        : `<span class="status-pill">${PILL_TEXTS[content.pill]}</span>`;
  return `<div class="identity-heading"><h1 class="invoice-word">${content.heading}</h1>${pill}</div>`;
}

/**
 * Takes the pair as one argument, so it can be handed straight to map, whose extra index is
 * ignored.
 */
function metaRow([label, value]: readonly [string, string]): string {
  return `<tr><td class="label">${escapeHtml(label)}</td><td class="value">${escapeHtml(value)}</td></tr>`;
}

/**
 * Phone and email come before the billing lines. Only null is dropped: an empty text would still
 * make an empty row, so absent details must arrive as null.
 */
function customerSection({ partyTitle, customer }: DocumentContent): string {
  const details = [customer.phone, customer.email, ...customer.billing]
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

function paymentSection(payment: PaymentDetails): string {
  return [
    '<div class="payment">',
    '<div class="section-title">Payment details</div>',
    '<table class="meta">',
    ...payment.rows.map(metaRow),
    '</table>',
    `<div class="payment-reference">Reference: ${escapeHtml(payment.reference)}</div>`,
    '</div>',
  ].join('\n');
}

// The payment details sit beside the totals, where the customer looks for what to pay; without
// them the totals stand alone as before.
function totals(summary: string, payment: PaymentDetails | null): string[] {
  // Gives a list, not a text, so the caller can spread it among its own lines. The summary is
  // already markup when it gets here and is passed on untouched.
  if (payment === null) return [summary];
  return ['<div class="totals">', paymentSection(payment), summary, '</div>'];
}

function itemsSection(content: DocumentContent, amount: Money): string {
  // A row's total is worked out from its line, while the summary and the grand total arrive ready
  // in the content. Nothing here adds the rows up, so the two agree only as far as the content was
  // built from the same lines.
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
  // Pushed after the summary rows because the order of this list is the order on the page: the
  // parts, the total, what was received, then the balance.
  summary.push(
    `<div class="summary-total"><span>${escapeHtml(totalLabel)}</span><span>${amount(total)}</span></div>`,
  );
  // Without payments received, the total is the last row and no balance is shown.
  if (content.received) {
    const [balanceLabel, balance] = content.received.balance;
    for (const [label, value] of content.received.rows) {
      summary.push(
        `<div class="summary-row"><span>${escapeHtml(label)}</span><span>${amount(value)}</span></div>`,
      );
    }
    summary.push(
      `<div class="summary-row summary-balance"><span>${escapeHtml(balanceLabel)}</span><span>${amount(balance)}</span></div>`,
    );
  }
  return [
    '<div class="section">',
    '<div class="section-title">Items</div>',
    '<table class="items">',
    '<thead><tr><th>Description</th><th class="num">Qty</th><th class="num">Unit price</th><th class="num">Total</th></tr></thead>',
    `<tbody>\n${rows.join('\n')}\n</tbody>`,
    '</table>',
    // The totals and the footer go over together, and never without the rows above them.
    '<div class="closing">',
    ...totals(`<div class="summary">\n${summary.join('\n')}\n</div>`, content.payment),
    '<div class="footer">Created with Corvane</div>',
    '</div>',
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
  const symbol = currencyOf(profile);
  // The whole formatted amount is escaped, not just the number, because the currency symbol comes
  // from the profile and may hold any character the user typed.
  const amount: Money = (value) => escapeHtml(formatMoney(value, symbol));
  // The order in the head matters: a policy given in a meta tag governs only what comes after it,
  // so it must stay above the styles and the body. The acceptance is spread from a list so that a
  // document without one adds no blank line.
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY}">`,
    `<style>\n${DOCUMENT_STYLES}\n</style>`,
    '</head>',
    '<body>',
    '<div class="masthead">',
    senderBlock(profile, logo),
    '<div class="identity">',
    identityHeading(content),
    '<table class="meta">',
    ...content.meta.map(metaRow),
    '</table>',
    customerSection(content),
    '</div>',
    '</div>',
    '<hr>',
    itemsSection(content, amount),
    ...(content.acceptance ? [acceptanceSection(content.acceptance)] : []),
    '</body>',
    '</html>',
  ].join('\n');
}
