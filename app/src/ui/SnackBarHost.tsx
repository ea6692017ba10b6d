import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { colors, font } from '../core/theme';
import { StatusGlyph, type StatusGlyphName } from './StatusGlyph';
import { subscribeSnackBars, type SnackBarMessage, type SnackBarType } from './snackBarEvents';

export interface SnackBarKind {
  background: string;
  foreground: string;
  icon: StatusGlyphName;
}

const kinds: Record<string, SnackBarKind> = {
  success: { background: colors.mint, foreground: colors.navy, icon: 'check-circle' },
  error: { background: colors.red, foreground: colors.white, icon: 'error' },
  warning: { background: colors.orange, foreground: colors.white, icon: 'warning-amber' },
  info: { background: colors.blue, foreground: colors.white, icon: 'info-outline' },
};

const otherKind: SnackBarKind = {
  background: colors.blue,
  foreground: colors.white,
  icon: 'check-circle',
};

const known = (type: SnackBarType) => Object.prototype.hasOwnProperty.call(kinds, type);
const kindName = (type: SnackBarType) => (known(type) ? type : 'other');

export function snackBarKind(type: SnackBarType): SnackBarKind {
  return known(type) ? kinds[type] : otherKind;
}

export const SNACK_BAR_DURATION_MS = 4000;

// An error must be read and acted on, so it stays until dismissed; other kinds time out. It goes when
// the user moves on to another screen.
const staysUntilDismissed = (type: SnackBarType) => type === 'error';
const SCREEN_CHANGE_GRACE_MS = 1500;

/** Mount once, inside the Paper provider and above the navigator; `Utils.snackBar` posts here. */
export function SnackBarHost() {
  const [current, setCurrent] = useState<SnackBarMessage | null>(null);
  const [visible, setVisible] = useState(false);

  const shown = useRef<(SnackBarMessage & { kept?: boolean }) | null>(null);

  useEffect(
    () =>
      subscribeSnackBars((message) => {
        if (message === 'screen changed') {
          const on = shown.current;
          if (!on || !staysUntilDismissed(on.type)) return;
          // The one change that comes with the error (a failure that sends the user back) keeps it.
          if (!on.kept && Date.now() - on.at < SCREEN_CHANGE_GRACE_MS) on.kept = true;
          else setVisible(false);
          return;
        }
        shown.current = message && { ...message };
        if (message === null) {
          setVisible(false);
          return;
        }
        // A new message replaces the one on screen rather than queueing behind it.
        setCurrent(message);
        setVisible(true);
      }),
    [],
  );

  if (!current) return null;
  const kind = snackBarKind(current.type);
  const sticky = staysUntilDismissed(current.type);
  return (
    <Snackbar
      key={current.id}
      visible={visible}
      onDismiss={() => {
        shown.current = null;
        setVisible(false);
      }}
      duration={sticky ? Number.POSITIVE_INFINITY : SNACK_BAR_DURATION_MS}
      action={
        sticky
          ? { label: 'Dismiss', textColor: kind.foreground, onPress: () => setVisible(false) }
          : undefined
      }
      style={{ backgroundColor: kind.background }}
      testID="snack-bar"
      // On the web, data-kind tells the kinds apart (their colours are set by design).
      {...({ dataSet: { kind: kindName(current.type) } } as object)}
    >
      <View style={styles.row}>
        <View style={styles.icon}>
          <StatusGlyph name={kind.icon} color={kind.foreground} background={kind.background} />
        </View>
        <Text variant="bodyLarge" style={[styles.text, font('bold'), { color: kind.foreground }]}>
          {current.message}
        </Text>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  text: { flexShrink: 1, textAlign: 'center' },
});
