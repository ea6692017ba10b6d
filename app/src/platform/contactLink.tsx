import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { logger } from '../core/logger';
import { launcher } from './launcher';

export interface ContactLinkProps {
  /** A "tel:" or "mailto:" address. */
  address: string;
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A row that opens the dialler or the mail app. */
export function ContactLink({ address, label, style, testID, children }: ContactLinkProps) {
  return (
    <Pressable
      role="link"
      aria-label={label}
      style={style}
      testID={testID}
      onPress={() => {
        launcher
          .launchUrl(address)
          .catch((error: unknown) => logger.error('No app could open the contact address', error));
      }}
    >
      {children}
    </Pressable>
  );
}
