import { addressOf, addressOfState, stateOfAddress } from './linking';
import { Routes } from './routes';

const names = (address: string, signedIn: boolean) =>
  stateOfAddress(address, signedIn).routes.map((route) => route.name);

describe('addresses of pages', () => {
  it.each([
    ['/gift-cards/basket', undefined, '/gift-cards/basket'],
    ['/gift-cards/list', { category: 'Food & Drink' }, '/gift-cards/list?category=Food+%26+Drink'],
    ['/gift-cards/:card', { card: { id: 1 } }, '/gift-cards/:card'],
    ['/cinema/venue/{id}/products', { venue: {}, chain: {} }, '/cinema/venue/%7Bid%7D/products'],
    ['e-cards/message', undefined, '/e-cards/message'],
    ['/security/mfa-auth-code', { channel: 'email' }, '/security/mfa-auth-code?channel=email'],
  ])('%s is at %s', (name, args, address) => {
    const page = Routes.generateRoute({ name, arguments: args });
    expect(addressOf(page.name, page.params)).toBe(address);
  });

  it('keeps the asked-for address on the error page', () => {
    const page = Routes.generateRoute({ name: '/gift-cards/123' });
    expect(addressOfState({ index: 0, routes: [{ name: page.name, params: page.params }] })).toBe(
      '/gift-cards/123',
    );
  });
});

describe('pages of addresses', () => {
  it.each([
    ['/', true, ['/']],
    ['/gift-cards/basket', true, ['/', '/gift-cards/basket']],
    ['/e-cards/message', true, ['/', 'e-cards/message']],
    ['/security/mfa-auth-code?channel=sms', true, ['/', '/security/mfa-auth-code']],
    // Records cannot come from an address: the route table's fallback, the error page.
    ['/gift-cards/:card', true, ['/', '#error']],
    ['/cinema/venue/%7Bid%7D/products', true, ['/', '#error']],
    ['/gift-cards/list', true, ['/', '#error']],
    ['/Login', true, ['/', '#error']],
    ['/', false, ['/login']],
    ['/password-reset', false, ['/login', '/password-reset']],
    ['/registration', false, ['/login', '/registration']],
    ['/gift-cards/basket', false, ['/login']],
    ['/login/verify', false, ['/login']],
  ])('%s (signed in: %p) opens %j', (address, signedIn, stack) => {
    expect(names(address, signedIn)).toEqual(stack);
  });

  it('takes required text arguments from the query', () => {
    const state = stateOfAddress('/gift-cards/list?category=Food%20%26%20Drink', true);
    expect(state.routes[1].params).toEqual({ args: { category: 'Food & Drink' } });
  });
});
