import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiCache } from '../../api/apiCache';
import { JwtToken } from '../../session/tokens';
import { UserSession } from '../../session/userSession';
import { failedAnswers } from '../../testing/failedAnswers';
import { tokenBody } from '../../testing/fixtures';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { renderScreen, stackNames } from '../../testing/signIn';
import { forgetDecodedCatalogue } from '../giftCardApiClient';
import { WeGiftCard } from '../giftCardRecords';
import { cardJson, openCardJson } from '../../testing/giftCardData';

let server: LoopbackServer;
let stockQuantity: number;

const catalogue = [
  cardJson({ code: 'A', name: 'Alpha Books', percent_discount: 3, categories: ['Booksellers'] }),
  cardJson({ code: 'B', name: 'Beta Books', percent_discount: 12.5, categories: ['Booksellers'] }),
  cardJson({ code: 'C', name: 'Gamma Books', percent_discount: 7, categories: ['Booksellers'] }),
];

const stockOf = (quantity: number) => ({
  available_stock: [{ denomination: '10.00', quantity }],
  currency_code: 'GBP',
  product_code: 'CKC-GB',
  product_name: 'Copper Kettle Coffee',
});

function serve(cards: unknown[]) {
  server.handle((req, res) => {
    if (req.path === '/api/gift-cards') return sendJson(res, 200, cards);
    if (req.path.startsWith('/api/gift-cards/denomination-stock/')) {
      return sendJson(res, 200, stockOf(stockQuantity));
    }
    sendJson(res, 404, {});
  });
}

beforeEach(async () => {
  forgetDecodedCatalogue();
  await ApiCache.deleteAllCache();
  server = await startLoopbackServer();
  await new UserSession().saveToken(JwtToken.fromJson(tokenBody()));
  stockQuantity = 3;
});

afterEach(() => server.close());

const catalogueRequests = () => server.requests.filter((r) => r.path === '/api/gift-cards').length;
const entryNames = () =>
  screen.getAllByTestId('gift-card-entry').map((entry) => entry.props.children);

describe('category list', () => {
  it('sorts by the sheet choice, marks it, and searches from three characters, with one catalogue request', async () => {
    serve(catalogue);
    await renderScreen([{ name: '/gift-cards/list', args: { category: 'Booksellers' } }]);
    await waitFor(() => expect(entryNames()).toEqual(['Alpha Books', 'Beta Books', 'Gamma Books']));

    fireEvent.press(screen.getByLabelText('Sort By'));
    fireEvent.press(screen.getByRole('radio', { name: 'Discount: High to Low' }));
    await waitFor(() => expect(entryNames()).toEqual(['Beta Books', 'Gamma Books', 'Alpha Books']));
    fireEvent.press(screen.getByLabelText('Sort By'));
    expect(
      within(screen.getByTestId('sort-row-selected')).getByText('Discount: High to Low'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Discount: High to Low' }));

    fireEvent.press(screen.getAllByRole('button', { name: 'Search by retailer or keyword' })[0]);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'ga');
    expect(
      screen.getByText('Search by retailer or keyword. \n Enter two or more words.'),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'gam');
    await waitFor(() => expect(screen.getByText('Gamma Books')).toBeTruthy());
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zzz');
    await waitFor(() => expect(screen.getByText('No results found')).toBeTruthy());
    expect(catalogueRequests()).toBe(1);
  });

  it('mounts only the entries near the screen of a 1,000-card category', async () => {
    serve(
      Array.from({ length: 1000 }, (_, i) =>
        cardJson({
          code: `K${i}`,
          name: `Card ${String(i).padStart(4, '0')}`,
          categories: ['Travel'],
        }),
      ),
    );
    await renderScreen([{ name: '/gift-cards/list', args: { category: 'Travel' } }]);
    await waitFor(() => expect(screen.getAllByTestId('gift-card-entry').length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('gift-card-entry').length).toBeLessThanOrEqual(20);
  });
});

describe('purchase sheet', () => {
  async function openDetails(json: Record<string, unknown>, basketCards = 0) {
    serve([json]);
    const card = WeGiftCard.fromJson(json);
    const { stateObjects, navigator } = await renderScreen([
      '/gift-cards',
      { name: '/gift-cards/:card', args: { card } },
    ]);
    if (basketCards > 0) {
      act(() => stateObjects.giftCardManager.addToBasket(card, basketCards, card.minimumValue));
    }
    fireEvent.press(screen.getByRole('button', { name: 'Buy Now' }));
    return Object.assign(stateObjects.giftCardManager, { leave: () => navigator.pop() });
  }

  const addToBasket = async () => {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add to Basket' }));
    });
  };

  it.each([
    ['501', 'Invalid gift card value! Min £5 - Max £500'],
    ['', 'Please enter an amount'],
  ])('an open card refuses "%s" with "%s"', async (typed, message) => {
    const manager = await openDetails(openCardJson());
    fireEvent.changeText(screen.getByLabelText('Amount'), typed);
    await addToBasket();
    expect(screen.getByText(message)).toBeTruthy();
    // The field itself carries the error, for a screen reader on it.
    expect(screen.getByLabelText('Amount').props.accessibilityHint).toBe(message);
    expect(manager.basket.isEmpty()).toBe(true);
  });

  it('refuses pence at once and at "Add to Basket" instead of reading "12.50" as 1250', async () => {
    const manager = await openDetails(openCardJson());
    fireEvent.changeText(screen.getByLabelText('Amount'), '12.50');
    expect(screen.getByLabelText('Amount').props.value).toBe('12.50');
    expect(screen.getByText('Please enter whole pounds, without pence')).toBeTruthy();
    await addToBasket();
    expect(screen.getByText('Please enter whole pounds, without pence')).toBeTruthy();
    expect(manager.basket.isEmpty()).toBe(true);
  });

  it('keeps a fourth digit out of a £500 card', async () => {
    await openDetails(openCardJson());
    fireEvent.changeText(screen.getByLabelText('Amount'), '500');
    fireEvent.changeText(screen.getByLabelText('Amount'), '5001');
    expect(screen.getByLabelText('Amount').props.value).toBe('500');
  });

  it('says "No stock available" for a sold-out denomination and adds nothing', async () => {
    stockQuantity = 0;
    const manager = await openDetails(cardJson());
    await addToBasket();
    await waitFor(() => expect(screen.getByText('No stock available')).toBeTruthy());
    expect(manager.basket.isEmpty()).toBe(true);
    expect(server.requests.filter((r) => r.path.includes('denomination-stock'))).toHaveLength(1);
  });

  it.each(failedAnswers)(
    'after $name the stock check says so and adds nothing; pressing again adds the card',
    async ({ arrange, answer }) => {
      const manager = await openDetails(cardJson());
      const undo = arrange?.();
      try {
        server.handle((req, res) =>
          req.path.includes('denomination-stock') ? answer(res) : sendJson(res, 200, [cardJson()]),
        );
        await addToBasket();
        expect(await screen.findByText('Error Fetching stock data')).toBeTruthy();
        expect(manager.basket.isEmpty()).toBe(true);
        serve([cardJson()]);
        await addToBasket();
        await waitFor(() => expect(stackNames().at(-1)).toBe('/gift-cards/basket'));
      } finally {
        undo?.();
      }
    },
  );

  it('adds nothing and opens no basket when the stock answer comes after the user has left', async () => {
    const manager = await openDetails(cardJson());
    const held: (() => void)[] = [];
    server.handle((req, res) => {
      if (!req.path.includes('denomination-stock')) return sendJson(res, 200, [cardJson()]);
      held.push(() => sendJson(res, 200, stockOf(3)));
    });
    await addToBasket();
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => manager.leave());
    await act(async () => {
      held[0]();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(stackNames()).toEqual(['/gift-cards']);
    expect(manager.basket.isEmpty()).toBe(true);
  });

  it('refuses to pass five cards and stops the quantity at 5 and 1', async () => {
    const manager = await openDetails(openCardJson(), 4);
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    await addToBasket();
    expect(
      screen.getByText(
        "Sorry, this item(s) can't be added because you are exceeding the maximum number of 5 items in your basket.",
      ),
    ).toBeTruthy();
    expect(manager.getTotalItemsInTheBasket()).toBe(4);
    for (let i = 0; i < 6; i += 1) fireEvent.press(screen.getByLabelText('Increase quantity'));
    expect(screen.getByLabelText('Quantity 5')).toBeTruthy();
    for (let i = 0; i < 6; i += 1) fireEvent.press(screen.getByLabelText('Decrease quantity'));
    expect(screen.getByLabelText('Quantity 1')).toBeTruthy();
  });

  it('adds a stocked card in stock and opens the basket', async () => {
    const manager = await openDetails(cardJson());
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    expect(screen.getByText('You Pay £19.20')).toBeTruthy();
    await addToBasket();
    await waitFor(() => expect(stackNames().at(-1)).toBe('/gift-cards/basket'));
    expect(manager.basket.items.map((item) => item.itemValue)).toEqual([10, 10]);
  });
});
