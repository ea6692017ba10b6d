import { ChangeNotifier } from '../core/changeNotifier';
import { logger } from '../core/logger';
import { registerUserState } from '../core/userState';
import type { UserId } from './accountRecords';
import { UserSession } from './userSession';

/** The signed-in user, for screens that follow it. */
export class UserProvider extends ChangeNotifier {
  private _userId: UserId | undefined;
  private loading: Promise<void> | undefined;
  private readonly unregister = registerUserState(() => {
    this._userId = undefined;
    this.loading = undefined;
  });

  override dispose(): void {
    this.unregister();
    super.dispose();
  }

  set user(user: UserId) {
    this._userId = user;
    this.notifyListeners();
  }

  setUser(user: UserId): void {
    this.user = user;
  }

  /**
   * The held user. After a restart nothing is held yet: the first read starts loading the stored user and
   * fails; listeners are told when it has arrived, and their next read succeeds.
   */
  get userId(): UserId {
    if (this._userId) return this._userId;
    this.loading ??= new UserSession()
      .getUser()
      .then((user) => {
        this._userId = user;
        this.notifyListeners();
      })
      .catch((error: unknown) => logger.error('Stored user could not be read', error))
      .finally(() => {
        this.loading = undefined;
      });
    throw new Error('User not loaded yet');
  }

  /** The held user, or undefined while it is loading. */
  get currentUser(): UserId | undefined {
    try {
      return this.userId;
    } catch {
      return undefined;
    }
  }
}
