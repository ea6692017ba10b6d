import { useEffect, useRef, useState } from 'react';
import { View, type ViewProps } from 'react-native';

import { keyboardFocus } from '../platform/keyboardFocus';

/**
 * The content of a sheet, dialog or full-screen page: when it opens the focus moves to its first
 * control (unless a field took it already), and when it closes it goes back to the control that had
 * it before, if that is still on screen.
 */
export function FocusScope(props: ViewProps) {
  const [opener] = useState(() => keyboardFocus.current());
  const ref = useRef<View>(null);
  useEffect(() => {
    keyboardFocus.enter(ref.current);
    // Runs after the modal's own focus trap has let go, so this is the last word on the focus.
    return () => void keyboardFocus.restore(opener);
  }, [opener]);
  return <View ref={ref} {...props} />;
}
