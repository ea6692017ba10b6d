import { useNavigation } from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import type { Appbar } from 'react-native-paper';

import { logger } from '../core/logger';
import { whenIdle } from '../core/whenIdle';
import type { ScreenScope } from './screenScope';

// The screens' focus rules load after the first screen, which they leave as it is, so start-up
// carries only this stand-in: it keeps what it was told until they arrive.
type ScopeModule = typeof import('./screenScope');
let scopes: Promise<ScopeModule> | null = null;
let loaded: ScopeModule | null = null;

function loadScopes(): Promise<ScopeModule> {
  scopes ??= import('./screenScope').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // Offline, say: the next screen asks again.
      scopes = null;
      logger.error('Screen focus rules did not load', error);
      throw error;
    },
  );
  return scopes;
}

// The focus ring comes with the rules: a key pressed before they load fetches them at once.
if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
  document.addEventListener('keydown', () => void loadScopes().catch(() => undefined), {
    once: true,
  });
}

class ScopeHandle {
  private scope: ScreenScope | null = null;
  private focused = false;
  private container: unknown = null;
  private heading: [string, unknown] | null = null;
  private stopped = false;

  /** Starts the rules for a mounted screen; the function returned stops them. */
  start(): () => void {
    this.stopped = false;
    let cancel = () => {};
    if (loaded) this.attach(loaded);
    else {
      cancel = whenIdle(() => {
        loadScopes().then(
          (module) => {
            if (!this.stopped) this.attach(module);
          },
          () => undefined,
        );
      });
    }
    return () => {
      this.stopped = true;
      cancel();
      this.scope?.dispose();
    };
  }

  private attach(module: ScopeModule): void {
    if (this.scope) return;
    const scope = new module.ScreenScope();
    scope.setContainer(this.container);
    if (this.heading) scope.setHeading(...this.heading);
    if (this.focused) scope.shown();
    this.scope = scope;
  }

  shown(): void {
    this.focused = true;
    this.scope?.shown();
  }

  hidden(): void {
    this.focused = false;
    this.scope?.hidden();
  }

  setContainer(node: unknown): void {
    this.container = node;
    this.scope?.setContainer(node);
  }

  setHeading(title: string, heading: unknown): void {
    this.heading = [title, heading];
    this.scope?.setHeading(title, heading);
  }
}

const ScopeContext = createContext<ScopeHandle | null>(null);

type TitleRef = NonNullable<ComponentProps<typeof Appbar.Content>['titleRef']>;

/**
 * Around each screen of the stack: the page takes its top bar's title, a pushed screen puts the focus
 * on its heading, a screen uncovered by a pop gives it back to the control that left it, and phones
 * announce the change.
 */
export function ScreenFocusScope({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const [scope] = useState(() => new ScopeHandle());
  useEffect(() => {
    const stop = scope.start();
    const offFocus = navigation.addListener('focus', () => scope.shown());
    const offBlur = navigation.addListener('blur', () => scope.hidden());
    if (navigation.isFocused()) scope.shown();
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [navigation, scope]);
  return (
    <ScopeContext.Provider value={scope}>
      <View style={styles.screen} ref={(node) => scope.setContainer(node)}>
        {children}
      </View>
    </ScopeContext.Provider>
  );
}

/** For a top bar: names the screen by its title; give the returned ref to the element showing it. */
export function useScreenTitle(title: string): TitleRef {
  const scope = useContext(ScopeContext);
  const heading: TitleRef = useRef(null);
  useEffect(() => {
    scope?.setHeading(title, heading.current);
  }, [scope, title]);
  return heading;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
