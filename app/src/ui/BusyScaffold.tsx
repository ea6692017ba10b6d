import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { OverlayProgressIndicator } from './OverlayProgressIndicator';

export interface BusyScaffoldProps {
  busy: boolean;
  /** The page's top bar; the overlay covers it too, Back included. */
  appBar: ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The page of every screen with busy actions: while one runs, nothing on the page takes a tap. */
export function BusyScaffold({ busy, appBar, children, style }: BusyScaffoldProps) {
  return (
    <OverlayProgressIndicator isLoading={busy} style={style}>
      {appBar}
      {children}
    </OverlayProgressIndicator>
  );
}
