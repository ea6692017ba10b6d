import { WalletManager } from './walletManager';

let instance: WalletManager | undefined;

/** The run's one wallet, made when first needed (its screens and panel load on demand). */
export function walletManager(): WalletManager {
  instance ??= new WalletManager({
    source: () => import('./walletSource').then((module) => module.platformWalletSource),
    reminders: () => import('./walletReminders').then((module) => module.deviceReminders),
  });
  return instance;
}
