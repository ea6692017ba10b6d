import { CinemaChain, CinemaProduct } from '../cinema/cinemaRecords';
import { CompanyEcard } from '../ecards/ecardRecords';
import { WeGiftCard } from '../giftCards/giftCardRecords';
import { GiftCardSortType } from '../giftCards/giftCardSortType';
import { cardJson } from '../testing/giftCardData';
import { testNotifications } from '../platform/testing/notifications';
import { files } from '../platform/files';
import { signOut } from '../profile/signOut';
import { UserId } from '../session/accountRecords';
import { endSession } from '../session/sessionEnd';
import { JwtToken } from '../session/tokens';
import { UserSession } from '../session/userSession';
import { chainJson, productJson } from '../testing/cinemaData';
import { tokenBody, userJson } from '../testing/fixtures';
import { AppStateObjects } from './stateObjects';

/** One user's run: both baskets with their passcodes passed, selections, a tap handler, a cached answer. */
async function usedByAlex(objects: AppStateObjects, tapped: jest.Mock) {
  const session = new UserSession();
  await session.saveToken(JwtToken.fromJson(tokenBody()));
  await session.saveUser(UserId.fromJson(userJson));
  await files.writeText(files.join(files.temporaryDirectory, 'gift-cards.json'), '[]');

  const giftCards = objects.giftCardManager;
  giftCards.addToBasket(WeGiftCard.fromJson(cardJson()), 2, 25);
  giftCards.setOtpVerified(true);
  giftCards.sortBy = GiftCardSortType.desc;

  const cinema = objects.cinemaManager;
  const chain = CinemaChain.fromJson(chainJson());
  cinema.updateCinemaChain(chain);
  cinema.updateCinemaVenue(chain.venues[0]);
  cinema.updateCinemaProduct(CinemaProduct.fromJson(productJson()));
  cinema.addToBasket();
  cinema.updateCinemaChain(chain);
  cinema.setOtpVerified(true);

  objects.ecardManager.addSelectedEcard(
    CompanyEcard.fromJson({ id: 1, card_type: 'company', card_name: 'Card', card_image: 'AA==' }),
  );
  objects.userProvider.setUser(UserId.fromJson(userJson));
  await objects.notificationProvider.setOnNotificationClick(tapped);
}

describe('every end of a session clears what the user left behind', () => {
  it.each([
    [
      'the sign-out button',
      () => signOut({ endIdentitySession: jest.fn(), isShown: () => true, openLogin: jest.fn() }),
    ],
    ['a withdrawn sign-in', () => endSession()],
  ])('%s', async (_end, end) => {
    const objects = new AppStateObjects();
    const tapped = jest.fn();
    await usedByAlex(objects, tapped);

    await end();

    const { giftCardManager, cinemaManager, ecardManager, userProvider } = objects;
    expect([
      giftCardManager.getTotalItemsInTheBasket(),
      giftCardManager.basket.otpVerified,
    ]).toEqual([0, false]);
    expect(giftCardManager.sortBy).toBe(GiftCardSortType.asc);
    expect(cinemaManager.getTotalItemsInTheBasket()).toBe(0);
    expect(cinemaManager.basket.otpVerified).toBe(false);
    expect(cinemaManager.checkoutItem.chain).toBeNull();
    expect(ecardManager.hasSelectedCard).toBe(false);
    expect(userProvider.currentUser).toBeUndefined();
    testNotifications.tap('{"notification_type":"giftCard"}');
    expect(tapped).not.toHaveBeenCalled();
    const left = await files.listRecursive(files.temporaryDirectory);
    expect(left.filter((path) => path.endsWith('.json'))).toEqual([]);
    objects.dispose();
  });
});
