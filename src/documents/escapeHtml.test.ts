/*
 * Checks that the five special characters become entities, that existing entities are escaped
 * again, and that plain text passes unchanged.
 */
import { escapeHtml } from './escapeHtml';

describe('escapeHtml', () => {
  it.each([
    ['&<>"\'', '&amp;&lt;&gt;&quot;&#39;'],
    ['&amp; stays literal', '&amp;amp; stays literal'],
    ["<b>Tom & Jerry's</b>", '&lt;b&gt;Tom &amp; Jerry&#39;s&lt;/b&gt;'],
    ['plain text', 'plain text'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
