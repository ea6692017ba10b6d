import { act } from '@testing-library/react-native';

import { getSettings } from '../core/settings';
import { webViewUnderTest } from '../platform/testing/webView';
import { renderScreen, stackNames } from '../testing/signIn';
import { handOverScript, scriptLiteral } from './handOverScript';

describe('hand-over script', () => {
  it('is the provider call with the key and session as string literals', () => {
    expect(handOverScript('pk_test_1', 'cs_1')).toBe(
      'var stripe = Stripe("pk_test_1");\n    \nstripe.redirectToCheckout({\n  sessionId: "cs_1"\n}).then(function (result) {\n  result.error.message = \'Error\'\n});\n',
    );
  });

  it.each([
    ["cs'); fetch('//evil.example"],
    ['cs</script><script>alert(1)</script>'],
    ['cs\u2028alert(1)\u2029'],
    ['cs\\"});alert(1);//'],
  ])('keeps %j inside its literal', (value) => {
    const literal = scriptLiteral(value);
    expect(literal).not.toMatch(/<|\u2028|\u2029/);
    expect(new Function(`return ${literal};`)()).toBe(value);
  });
});

describe('checkout page', () => {
  const open = () =>
    renderScreen([
      '/',
      '/gift-cards/confirm-delivery-email',
      { name: '/checkout', args: { sessionId: 'cs_test_9' } },
    ]);

  it('hands the session over once, when the host page itself has finished', async () => {
    await open();
    const { checkoutHostUrl, stripeKey } = getSettings();
    expect(webViewUnderTest.url).toBe(checkoutHostUrl);
    act(() => webViewUnderTest.finish(`${checkoutHostUrl}?x=1`));
    act(() => webViewUnderTest.finish('https://checkout.stripe.example/pay/cs_test_9'));
    expect(webViewUnderTest.scripts).toEqual([]);
    await act(async () => webViewUnderTest.finish(checkoutHostUrl));
    expect(webViewUnderTest.scripts).toEqual([handOverScript(stripeKey, 'cs_test_9')]);
  });

  it('ignores the unsupported-result failure of the script', async () => {
    await open();
    webViewUnderTest.failNextScript(
      new Error('JavaScript execution returned a result of an unsupported type'),
    );
    await act(async () => webViewUnderTest.finish(getSettings().checkoutHostUrl));
  });

  it.each([
    [
      'success',
      () => `${getSettings().successUrl}?session_id=cs_test_9`,
      '/checkout/payment-success',
    ],
    ['cancel', () => getSettings().cancelUrl, '/checkout/payment-cancel'],
  ])('replaces the whole stack on the %s address', async (_label, address, route) => {
    await open();
    await act(async () => webViewUnderTest.navigate(address()));
    expect(stackNames()).toEqual([route]);
  });

  it('stays for an address that holds the success address further along', async () => {
    await open();
    await act(async () =>
      webViewUnderTest.navigate(`https://pay.example/?next=${getSettings().successUrl}`),
    );
    expect(stackNames().at(-1)).toBe('/checkout');
  });
});
