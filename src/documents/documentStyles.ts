import { colors } from '@/theme/colors';
import { LOGO_BOX } from '@/theme/logoBox';

// The printed look of every document. The page rule carries the paper size and margins, since the
// printing service is given nothing but the document.
export const DOCUMENT_STYLES = `
@page { size: A4; margin: 18mm 16mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Helvetica, Arial, sans-serif; color: ${colors.text}; font-size: 11pt; line-height: 1.5; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.logo { display: block; width: auto; height: auto; max-width: ${LOGO_BOX.width}px; max-height: ${LOGO_BOX.height}px; object-fit: contain; margin-bottom: 10pt; }
.business-name { font-size: 16pt; font-weight: 700; }
.business-contact { font-size: 10.5pt; color: ${colors.textMuted}; }
.sender-missing { font-size: 9.5pt; color: ${colors.textSubtle}; }
hr { border: 0; border-top: 1px solid ${colors.border}; margin: 18pt 0; }
.identity-heading { display: flex; justify-content: space-between; align-items: center; margin-bottom: 14pt; }
.invoice-word { font-size: 24pt; font-weight: 700; letter-spacing: 2pt; margin: 0; }
.status-pill { background: ${colors.dueTodaySoft}; color: ${colors.dueToday}; font-size: 9pt; font-weight: 700; padding: 4pt 9pt; border-radius: 4pt; }
.status-pill.paid { background: ${colors.wonSoft}; color: ${colors.won}; }
table.meta { width: 100%; border-collapse: collapse; }
table.meta td { padding: 2.5pt 0; }
table.meta td.label { color: ${colors.textMuted}; }
table.meta td.value { text-align: right; font-weight: 600; }
.section { margin-bottom: 18pt; }
.section-title { font-size: 8.5pt; font-weight: 700; color: ${colors.textMuted}; text-transform: uppercase; letter-spacing: 0.8pt; margin-bottom: 5pt; }
.customer-name { font-size: 12.5pt; font-weight: 600; }
.customer-detail { font-size: 10.5pt; color: ${colors.textMuted}; }
table.items { width: 100%; border-collapse: collapse; margin-top: 7pt; }
table.items th { background: ${colors.brandSoft}; color: ${colors.text}; font-size: 8.5pt; text-transform: uppercase; text-align: left; padding: 7pt; }
table.items td { padding: 8pt 7pt; border-bottom: 1px solid ${colors.border}; vertical-align: top; overflow-wrap: anywhere; }
table.items .num { text-align: right; white-space: nowrap; }
.summary { width: 55%; margin-left: auto; margin-top: 12pt; }
.summary-row { display: flex; justify-content: space-between; padding: 4pt 0; }
.summary-total { display: flex; justify-content: space-between; background: ${colors.brandSoft}; border-radius: 6pt; padding: 10pt 12pt; margin-top: 5pt; color: ${colors.brand}; font-size: 14pt; font-weight: 700; }
.summary-balance { font-weight: 700; }
.totals { display: flex; justify-content: space-between; align-items: flex-start; gap: 14pt; }
.totals .summary { flex: 0 0 55%; }
.payment { flex: 1; margin-top: 12pt; font-size: 9.5pt; line-height: 1.35; }
.payment table.meta td { padding: 1pt 0; }
.payment table.meta td.value { text-align: left; padding-left: 8pt; }
.payment-reference { margin-top: 4pt; font-weight: 700; }
.footer { margin-top: 22pt; font-size: 8pt; color: ${colors.textSubtle}; text-align: center; }
`.trim();
