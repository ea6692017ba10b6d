import { fetchWithin } from '../api/transport';
import { CinemaApiClient } from '../cinema/cinemaApiClient';
import { logger } from '../core/logger';
import { getSettings } from '../core/settings';
import { isUnder } from '../platform/webViewRules';
import { GiftCardApiClient } from '../giftCards/giftCardApiClient';
import { cardReferenceOf } from '../giftCards/giftCardOrderRules';
import { OrderHistoryApiClient } from '../payments/orderHistoryApiClient';
import { OrderHistoryFilter, type SchemeApplication } from '../payments/orderHistoryRecords';
import { cinemaItemsOf, cinemaOrderLinesOf, giftCardItemOf } from './walletRules';
import type { WalletItem } from './walletRecords';

/** Where the wallet's items come from; tests give their own. */
export interface WalletSource {
  /** The employee's gift card and cinema items as the platform has them now. */
  items(): Promise<WalletItem[]>;
  /** The delivered card: a PDF's bytes or a web page's text. */
  download(item: WalletItem): Promise<Uint8Array | string>;
}

async function giftCardName(application: SchemeApplication): Promise<string> {
  const reference = cardReferenceOf(application);
  if (reference === null) return 'Gift card';
  try {
    const card = await new GiftCardApiClient().getTemplatedGiftCard(
      reference.id,
      reference.isTemplateCard,
    );
    return card.name;
  } catch {
    return 'Gift card';
  }
}

async function cinemaItems(application: SchemeApplication): Promise<WalletItem[]> {
  const lines = cinemaOrderLinesOf(application);
  const client = new CinemaApiClient();
  const products = await Promise.all(
    lines.map((line) => client.getCinemaProduct(line.product.sku).catch(() => null)),
  );
  const chain =
    products.find((product) => product !== null)?.chain.name ??
    application.findDetail('chain')?.value ??
    'Cinema';
  return cinemaItemsOf(
    application,
    chain,
    (sku) => products.find((product) => product?.sku === sku)?.price.singlePrice ?? null,
  );
}

export const platformWalletSource: WalletSource = {
  async items() {
    const orders = await new OrderHistoryApiClient().getEmployeeOrderHistory(
      new OrderHistoryFilter('discountcard', 'cinema'),
    );
    const perOrder = await Promise.all(
      orders.map(async (application): Promise<WalletItem[]> => {
        if (application.scheme.type === 'cinema') return cinemaItems(application);
        if (giftCardItemOf(application, '') === null) return [];
        const item = giftCardItemOf(application, await giftCardName(application));
        return item ? [item] : [];
      }),
    );
    return perOrder.flat();
  },

  // A plain request, as the order history makes it: the card's host gets no token.
  async download(item) {
    // Only the platform's own card pages: any other address could pose as a card.
    if (!item.address || !isUnder(item.address, getSettings().cardPageUrl)) {
      throw new Error('The card address is not one of the platform card pages');
    }
    const answer = await fetchWithin(item.address, async (response) => ({
      status: response.status,
      content: !response.ok
        ? null
        : item.format === 'pdf'
          ? new Uint8Array(await response.arrayBuffer())
          : await response.text(),
    }));
    if (answer.content === null) {
      logger.error(`Wallet card ${item.orderId} answered ${answer.status}`);
      throw new Error('Cannot load the Gift Card');
    }
    return answer.content;
  },
};
