import { escapeHtml } from './escapeHtml';

it.each([
  ['Tom & Jerry', 'Tom &amp; Jerry'],
  ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
  [`" onload="x" 'y'`, '&quot; onload=&quot;x&quot; &#x27;y&#x27;'],
  ['&amp; once more', '&amp;amp; once more'],
])('escapes %j for a document or an attribute', (text, escaped) => {
  expect(escapeHtml(text)).toBe(escaped);
});
