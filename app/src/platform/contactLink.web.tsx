import { View } from 'react-native';

import type { ContactLinkProps } from './contactLink';

/** A link the browser hands to the system's dialler or mail app. */
export function ContactLink({ address, label, style, testID, children }: ContactLinkProps) {
  // React Native Web draws a view with an address as an anchor.
  const anchor = { href: address } as object;
  return (
    <View {...anchor} role="link" aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
