/*
 * Wraps a fragment of markup in a complete HTML document with one shared inline stylesheet, so a
 * page needs no separate CSS request.
 */
import { htmlEscape } from './http.ts';

/** The server's own HTML pages: payment, sign-in, password reset, delivered cards. */
export function page(title: string, body: string, head = ''): string {
  // Only the title is escaped here. The head and body go in unchanged because they carry markup,
  // so callers must run htmlEscape on any plain text they put into them. The head comes after the
  // stylesheet, which lets a page's own rules override the shared ones of equal specificity.
  return `<!DOCTYPE html>
<html lang="en-GB">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${htmlEscape(title)}</title>
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif; margin: 0; background: #f4f6f8; color: #152d49; }
  main { max-width: 480px; margin: 0 auto; padding: 24px 20px; }
  h1 { font-size: 1.4rem; }
  label { display: block; font-weight: 600; margin: 14px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1rem; border: 1px solid #b8c2cc; border-radius: 6px; background: #fff; }
  button { margin-top: 18px; width: 100%; padding: 12px; font-size: 1rem; font-weight: 700; color: #fff; background: #152d49; border: 0; border-radius: 6px; cursor: pointer; }
  .error { color: #c20a45; font-weight: 600; }
  .card { background: #fff; border-radius: 10px; padding: 18px; box-shadow: 0 1px 3px rgba(0,0,0,.15); }
  table { width: 100%; border-collapse: collapse; }
  td { padding: 6px 0; border-bottom: 1px solid #e5e8eb; }
  td.amount { text-align: right; white-space: nowrap; }
  a { color: #1565c0; }
</style>
${head}
</head>
<body><main>
${body}
</main></body>
</html>`;
}
