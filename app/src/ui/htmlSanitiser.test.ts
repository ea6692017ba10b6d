import { sanitiseHtml } from './htmlSanitiser';

describe('sanitiseHtml', () => {
  it.each([
    ['<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['<img src="https://tracker.example/p.gif" onerror="x()">Text', 'Text'],
    ['<a href="javascript:alert(1)" onclick="x()">go</a>', '<a href>go</a>'],
    ['<a href=" https://shop.example/t ">terms</a>', '<a href="https://shop.example/t">terms</a>'],
    [
      '<p style="background:url(https://x.example)">a</p><iframe src="https://x.example"></iframe>',
      '<p>a</p>',
    ],
    ['<ul><li><b>One</b><br />two</li></ul>', '<ul><li><b>One</b><br />two</li></ul>'],
  ])('%s becomes %s', (html, expected) => {
    expect(sanitiseHtml(html)).toBe(expected);
  });
});
