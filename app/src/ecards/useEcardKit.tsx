import { createContext, useContext, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';

type EcardKit = typeof import('./ecardKit');

let loading: Promise<EcardKit> | undefined;
let loaded: EcardKit | undefined;

export function loadEcardKit(): Promise<EcardKit> {
  loading ??= import('./ecardKit').then((kit) => {
    loaded = kit;
    return kit;
  });
  return loading;
}

const EcardKitContext = createContext<EcardKit | null>(null);

/** A screen that uses the shared e-card pieces, shown once their chunk has arrived. */
export function withEcardKit<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithEcardKit(props: P) {
    const [kit, setKit] = useState(loaded);
    useEffect(() => {
      if (kit) return undefined;
      let live = true;
      void loadEcardKit().then((value) => live && setKit(value));
      return () => {
        live = false;
      };
    }, [kit]);
    if (!kit) {
      return (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.navy} accessibilityLabel="Loading" />
        </View>
      );
    }
    return (
      <EcardKitContext.Provider value={kit}>
        <Screen {...props} />
      </EcardKitContext.Provider>
    );
  }
  WithEcardKit.displayName = Screen.displayName ?? Screen.name;
  return WithEcardKit;
}

export function useEcardKit(): EcardKit {
  const kit = useContext(EcardKitContext);
  if (!kit) throw new Error('useEcardKit outside an e-card screen');
  return kit;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
