import { AccountApiClient } from '../session/accountApiClient';
import { CinemaManager } from '../cinema/cinemaManager';
import { EcardManager } from '../ecards/ecardManager';
import { GiftCardManager } from '../giftCards/giftCardManager';
import { NotificationProvider } from '../messages/notificationProvider';
import { AuthenticationProvider } from '../session/authenticationProvider';
import { EmployeeProvider } from '../session/employeeProvider';
import { OrrinIdentityClientProvider } from '../session/orrinIdentityClientProvider';
import { UserProvider } from '../session/userProvider';
import { VantrelHttpClient } from '../api/vantrelHttpClient';
import type { ChangeNotifier } from '../core/changeNotifier';
import type { StateObjects } from '../core/stateObjects';

declare module '../core/stateObjects' {
  /** The eight long-lived state objects of a run. */
  interface StateObjects {
    readonly authenticationProvider: AuthenticationProvider;
    readonly employeeProvider: EmployeeProvider;
    readonly userProvider: UserProvider;
    readonly ecardManager: EcardManager;
    readonly giftCardManager: GiftCardManager;
    readonly notificationProvider: NotificationProvider;
    readonly cinemaManager: CinemaManager;
    readonly orrinIdentityClientProvider: OrrinIdentityClientProvider;
  }
}

/** Each state object is made the first time a screen asks for it. */
export class AppStateObjects implements StateObjects {
  private readonly made = new Map<string, ChangeNotifier>();

  private lazy<T extends ChangeNotifier>(key: string, make: () => T): T {
    let value = this.made.get(key) as T | undefined;
    if (!value) {
      value = make();
      this.made.set(key, value);
    }
    return value;
  }

  get authenticationProvider(): AuthenticationProvider {
    return this.lazy('authentication', () => new AuthenticationProvider(new AccountApiClient()));
  }

  get employeeProvider(): EmployeeProvider {
    return this.lazy('employee', () => new EmployeeProvider(new VantrelHttpClient()));
  }

  get userProvider(): UserProvider {
    return this.lazy('user', () => new UserProvider());
  }

  get ecardManager(): EcardManager {
    return this.lazy('ecard', () => new EcardManager());
  }

  get giftCardManager(): GiftCardManager {
    return this.lazy('giftCard', () => new GiftCardManager());
  }

  get notificationProvider(): NotificationProvider {
    return this.lazy('notification', () => new NotificationProvider());
  }

  get cinemaManager(): CinemaManager {
    return this.lazy('cinema', () => new CinemaManager());
  }

  get orrinIdentityClientProvider(): OrrinIdentityClientProvider {
    return this.lazy('orrinIdentity', () => new OrrinIdentityClientProvider());
  }

  dispose(): void {
    for (const value of this.made.values()) value.dispose();
    this.made.clear();
  }
}
