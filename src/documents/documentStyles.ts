import { lightColors as colors } from '@/theme/colors';
import { LOGO_BOX } from '@/theme/logoBox';

// The printed look of every document. The page rule carries the paper size, the margins and the
// page numbers, since the printing service is given nothing but the document. The customer sits
// under the document's own details, beside the sender, so that fifteen lines, the totals and the
// payment details fit one sheet with every detail filled in; longer tables break between rows
// and repeat their header.
export const DOCUMENT_STYLES = `
@page { size: A4; margin: 12mm 14mm 14mm; @bottom-right { content: "Page " counter(page) " of " counter(pages); font-family: Helvetica, Arial, sans-serif; font-size: 8pt; color: ${colors.textSubtle}; } }
* { box-sizing: border-box; }
body { margin: 0; font-family: Helvetica, Arial, sans-serif; color: ${colors.text}; font-size: 10pt; line-height: 1.4; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.masthead { display: flex; justify-content: space-between; align-items: flex-start; gap: 18pt; }
.sender { flex: 1 1 auto; min-width: 0; }
.identity { flex: 0 0 46%; }
.identity .section { margin: 10pt 0 0; }
.logo { display: block; width: auto; height: auto; max-width: ${LOGO_BOX.width}px; max-height: ${LOGO_BOX.height}px; object-fit: contain; margin-bottom: 6pt; }
.business-name { font-size: 14pt; font-weight: 700; line-height: 1.25; }
.business-contact { font-size: 9pt; color: ${colors.textMuted}; }
.sender-missing { font-size: 9pt; color: ${colors.textSubtle}; }
hr { border: 0; border-top: 1px solid ${colors.border}; margin: 10pt 0; }
.identity-heading { display: flex; justify-content: space-between; align-items: center; gap: 8pt; margin-bottom: 6pt; }
.invoice-word { font-size: 19pt; font-weight: 700; letter-spacing: 1.5pt; line-height: 1.2; margin: 0; }
.status-pill { background: ${colors.dueTodaySoft}; color: ${colors.dueToday}; font-size: 8.5pt; font-weight: 700; padding: 3pt 8pt; border-radius: 4pt; white-space: nowrap; }
.status-pill.paid { background: ${colors.wonSoft}; color: ${colors.won}; }
table.meta { width: 100%; border-collapse: collapse; }
table.meta td { padding: 1.5pt 0; }
table.meta td.label { color: ${colors.textMuted}; }
table.meta td.value { text-align: right; font-weight: 600; }
.section { margin-bottom: 12pt; }
.section-title { font-size: 8pt; font-weight: 700; color: ${colors.textMuted}; text-transform: uppercase; letter-spacing: 0.8pt; margin-bottom: 3pt; }
.customer-name { font-size: 11.5pt; font-weight: 600; }
.customer-detail { font-size: 9pt; color: ${colors.textMuted}; }
table.items { width: 100%; border-collapse: collapse; margin-top: 4pt; }
table.items thead { display: table-header-group; }
table.items tr { break-inside: avoid; }
table.items th { background: ${colors.brandSoft}; color: ${colors.text}; font-size: 8pt; text-transform: uppercase; text-align: left; padding: 4pt 6pt; }
table.items td { padding: 4pt 6pt; border-bottom: 1px solid ${colors.border}; vertical-align: top; overflow-wrap: anywhere; }
table.items .num { text-align: right; white-space: nowrap; }
.closing { break-inside: avoid; break-before: avoid; }
.summary { width: 55%; margin-left: auto; margin-top: 8pt; }
.summary-row { display: flex; justify-content: space-between; padding: 2pt 0; }
.summary-total { display: flex; justify-content: space-between; background: ${colors.brandSoft}; border-radius: 6pt; padding: 7pt 10pt; margin-top: 4pt; color: ${colors.brand}; font-size: 12.5pt; font-weight: 700; }
.summary-balance { font-weight: 700; }
.totals { display: flex; justify-content: space-between; align-items: flex-start; gap: 14pt; }
.totals .summary { flex: 0 0 55%; }
.payment { flex: 1; margin-top: 8pt; font-size: 9pt; line-height: 1.3; }
.payment table.meta td { padding: 0.5pt 0; }
.payment table.meta td.label { white-space: nowrap; vertical-align: top; }
.payment table.meta td.value { text-align: left; padding-left: 8pt; }
.payment-reference { margin-top: 3pt; font-weight: 700; }
.footer { margin-top: 10pt; font-size: 8pt; color: ${colors.textSubtle}; text-align: center; }
`.trim();
