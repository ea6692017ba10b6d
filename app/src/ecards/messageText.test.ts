import { xssVectors } from '../testing/xssVectors';
import { prepareMessage, validateMessage } from './messageText';

describe('prepareMessage', () => {
  it.each([
    ['<b>', '&lt;b&gt;'],
    ['Tom & Jerry\'s "quote" a/b', 'Tom &amp; Jerry&#x27;s &quot;quote&quot; a&#x2F;b'],
    ['I <3 you, 5 < 6', 'I &lt;3 you, 5 &lt; 6'],
    ['<script>xssFired()</script>Thanks', 'Thanks'],
    ['<img src=x onerror=alert(1)>hi', '&lt;img src&gt;hi'],
    ['Line one\nLine two', 'Line one\nLine two'],
  ])('prepares %j as %j', async (typed, sent) => {
    expect(await prepareMessage(typed)).toBe(sent);
  });

  it.each(xssVectors.map((vector, i) => [i + 1, vector]))(
    'leaves no markup and no event handler of vector %i',
    async (_n, vector) => {
      const sent = await prepareMessage(vector as string);
      expect(sent).not.toMatch(/[<>"']/);
      expect(sent).not.toMatch(/\bon[a-z]+\s*=/i);
      expect(sent).not.toMatch(/<script/i);
    },
  );

  it('refuses an empty message and one of only spaces', () => {
    for (const blank of ['', ' ', '  \n\t ']) {
      expect(validateMessage(blank)).toBe('Please enter your message');
    }
    expect(validateMessage(' a ')).toBeNull();
    expect(validateMessage('x'.repeat(10_000))).toBeNull();
  });
});
