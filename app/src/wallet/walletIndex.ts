import { secureStore } from '../platform/secureStore';

export const walletIndexKey = 'wallet.index';

/** Whether this device holds a wallet, without loading the wallet itself. */
export async function hasStoredWallet(): Promise<boolean> {
  return (await secureStore.getItem(walletIndexKey)) !== null;
}
