import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiCache } from '../api/apiCache';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { tokenBody } from '../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { renderScreen, stackNames } from '../testing/signIn';

let server: LoopbackServer;

beforeEach(async () => {
  await ApiCache.deleteAllCache();
  server = await startLoopbackServer();
  await new UserSession().saveToken(JwtToken.fromJson(tokenBody()));
});

afterEach(() => server.close());

const scheme = (id: number, type: string) => ({ id, scheme_name: type, display_name: type, type });

describe('order history menu', () => {
  it.each([
    [
      'both schemes',
      [scheme(2, 'cinema'), scheme(1, 'discountcard')],
      ['Instant Discounts', 'Cinema Discounts', 'My Wallet'],
    ],
    ['gift cards only', [scheme(1, 'discountcard')], ['Instant Discounts', 'My Wallet']],
    ['cinema only', [scheme(2, 'cinema')], ['Cinema Discounts', 'My Wallet']],
    ['neither', [scheme(3, 'ecards')], []],
  ])('lists the rows of %s, gift cards first', async (_label, schemes, titles) => {
    server.handle((_req, res) => sendJson(res, 200, schemes));
    await renderScreen(['/order-history']);
    await waitFor(() =>
      expect(screen.queryAllByTestId('order-history-item')).toHaveLength(titles.length),
    );
    // Not toBeNull: its failure message prints the element's whole fibre graph, seconds per poll.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
    const shown = screen
      .queryAllByText(/^((Instant|Cinema) Discounts|My Wallet)$/)
      .map((t) => t.props.children);
    expect(shown).toEqual(titles);
  });

  it('opens the cinema orders', async () => {
    server.handle((req, res) =>
      sendJson(res, 200, req.path === '/api/schemes' ? [scheme(2, 'cinema')] : []),
    );
    await renderScreen(['/order-history']);
    fireEvent.press(await screen.findByText('Cinema Discounts'));
    await waitFor(() => expect(stackNames()).toEqual(['/order-history', '/order-history/cinema']));
  });
});
