import { escapeHtml } from './escapeHtml';
import { INVOICE_STYLES } from './invoiceStyles';
import { invoiceLines } from './invoiceLines';
import { plainNumber } from './plainNumber';

import {
  formatAmount,
  invoiceSubtotal,
  invoiceTax,
  invoiceTotal,
  lineItemTotal,
} from '@/records/money';
import { formatDateKey } from '@/records/dates';
import type { BusinessProfile } from '@/records/businessProfile';
import type { Invoice } from '@/records/invoices';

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

function metaRow(label: string, value: string): string {
  return `<tr><td class="label">${label}</td><td class="value">${escapeHtml(value)}</td></tr>`;
}

function customerSection(invoice: Invoice): string {
  const details = [invoice.customerPhone, invoice.customerEmail]
    .filter((detail): detail is string => detail !== null)
    .map((detail) => `<div class="customer-detail">${escapeHtml(detail)}</div>`);
  return [
    '<div class="section">',
    '<div class="section-title">Bill to</div>',
    `<div class="customer-name">${escapeHtml(invoice.customerName)}</div>`,
    ...details,
    '</div>',
  ].join('\n');
}

function itemsSection(invoice: Invoice): string {
  const lines = invoiceLines(invoice);
  const rows = lines.map(
    (line) =>
      `<tr><td>${escapeHtml(line.description)}</td>` +
      `<td class="num">${plainNumber(line.quantity)}</td>` +
      `<td class="num">${amount(line.unitPrice)}</td>` +
      `<td class="num">${amount(lineItemTotal(line))}</td></tr>`,
  );
  const subtotal = invoiceSubtotal(lines);
  const summary = [
    `<div class="summary-row"><span>Subtotal</span><span>${amount(subtotal)}</span></div>`,
  ];
  if (invoice.taxRate !== null) {
    summary.push(
      `<div class="summary-row"><span>Tax (${plainNumber(invoice.taxRate)}%)</span>` +
        `<span>${amount(invoiceTax(subtotal, invoice.taxRate))}</span></div>`,
    );
  }
  summary.push(
    `<div class="summary-total"><span>Total due</span><span>${amount(invoiceTotal(subtotal, invoice.taxRate))}</span></div>`,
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

// The whole invoice as one self-contained page: styles in the head, the logo (a data URI) inline,
// and every text that came from the user escaped.
export function buildInvoiceHtml(
  invoice: Invoice,
  profile: BusinessProfile,
  logo: string | null,
): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    `<style>\n${INVOICE_STYLES}\n</style>`,
    '</head>',
    '<body>',
    senderBlock(profile, logo),
    '<hr>',
    '<div class="identity-heading"><h1 class="invoice-word">INVOICE</h1><span class="status-pill">Unpaid</span></div>',
    '<table class="meta">',
    metaRow('Invoice number', invoice.number),
    metaRow('Invoice date', formatDateKey(invoice.invoiceDate)),
    metaRow('Due date', formatDateKey(invoice.dueDate)),
    '</table>',
    '<hr>',
    customerSection(invoice),
    itemsSection(invoice),
    '<div class="footer">Created with Corvane</div>',
    '</body>',
    '</html>',
  ].join('\n');
}
