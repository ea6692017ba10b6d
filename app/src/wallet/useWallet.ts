import { useEffect } from 'react';

import { useNotifier } from '../core/changeNotifier';
import { walletManager } from './walletInstance';
import type { WalletManager } from './walletManager';

/** The wallet, read from the device at once and refreshed from the platform when `refresh` is set. */
export function useWallet({ refresh }: { refresh: boolean }): WalletManager {
  const wallet = useNotifier(walletManager());
  useEffect(() => {
    const manager = walletManager();
    void manager.load().then(() => (refresh ? manager.refresh() : undefined));
  }, [refresh]);
  return wallet;
}
