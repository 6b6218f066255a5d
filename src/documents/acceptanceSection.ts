import type { DocumentContent } from './documentContent';
import { escapeHtml } from './escapeHtml';
import { signaturePath } from './signature';

// Who accepted the quote, when, and their signature drawn inline from its strokes: a path of
// numbers made here, never markup that came with it.
export function acceptanceSection(acceptance: NonNullable<DocumentContent['acceptance']>): string {
  const { text, signature } = acceptance;
  const width = Math.max(1, Math.round(Number(signature.width) || 0));
  const height = Math.max(1, Math.round(Number(signature.height) || 0));
  return [
    '<div class="section acceptance" style="margin-top: 12pt; break-inside: avoid">',
    '<div class="section-title">Accepted</div>',
    `<div class="acceptance-text" style="font-weight: 600">${escapeHtml(text)}</div>`,
    `<svg class="signature" viewBox="0 0 ${width} ${height}" width="${Math.min(width, 320)}" style="display: block; margin-top: 4pt; border-bottom: 1px solid #E5E7EB" role="img" aria-label="Signature">` +
      `<path d="${escapeHtml(signaturePath(signature))}" fill="none" stroke="#111827" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
      '</svg>',
    '</div>',
  ].join('\n');
}
