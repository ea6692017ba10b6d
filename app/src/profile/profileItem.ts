/*
 * Fixes the rows of the profile list as plain data, so a new area needs an entry here and no
 * change to the screen.
 */
import type { MaterialIconName } from '../ui/Icon';

import type { RouteName } from '../core/navigation/routeTable';

export interface ProfileItem {
  title: string;
  icon: MaterialIconName;
  route: RouteName;
}

/**
 * Array order is display order, and each route doubles as the list key, so it must not repeat.
 */
export const profileItems: readonly ProfileItem[] = [
  { title: 'Personal Information', icon: 'account-circle', route: '/personal' },
  { title: 'Account Settings', icon: 'settings', route: '/account' },
  { title: 'Order History', icon: 'history', route: '/order-history' },
  { title: 'Refund Policy', icon: 'receipt-long', route: '/refund' },
  { title: 'Contact Us', icon: 'phone', route: '/contact' },
];
