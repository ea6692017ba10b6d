import { ChangeNotifier } from './changeNotifier';
import { addressOf } from './navigation/linking';
import type { AppNavigator } from './navigation/navigationService';
import type { PushArgs, RouteArgs, RouteName } from './navigation/routeTable';
import { registerUserState } from './userState';

export type FlowStatus = 'idle' | 'active' | 'ended';

/** Where a page the flow refuses sends the user instead, and what they are told. */
export interface FlowRedirect {
  page: RouteName;
  args?: RouteArgs;
  message: string | null;
}

export interface FlowOptions {
  /** Also the key of the kept copy. */
  name: string;
  /** The pages that need the flow's state; its other pages (its first page) open freely. */
  pages: readonly RouteName[];
  /** The page a restart opens. */
  first: RouteName | (() => RouteName);
  /** Told when a page is opened without the flow (an address, a reload). */
  restartMessage: string;
  /** Told when a page of a finished flow is opened again (history). */
  endedMessage: string;
  /** Of a page some flows share (the passcode page), whether these arguments are this flow's. */
  claims?: (name: RouteName, args: Record<string, unknown>) => boolean;
  /** Kept across a reload of the page (web only), so a reload resumes where it was. */
  keep?: boolean;
  /** Of these pages (an outcome page), an open address alone survives a reload (web only). */
  keepPages?: readonly RouteName[];
}

interface Snapshot {
  status: FlowStatus;
  open: string[];
  data: unknown;
}

/** Where a kept flow is stored; the root installs the device's (the browser's session storage). */
export interface FlowKeeper {
  read(name: string): string | null;
  write(name: string, text: string | null): void;
}

let keeper: FlowKeeper | undefined;

export function installFlowKeeper(next: FlowKeeper | undefined): void {
  keeper = next;
}

/**
 * A multi-step flow: started, led from page to page, ended. A page of the flow opens only when the flow
 * itself opened that address and the flow is still running; a page opened any other way (an address, a
 * reload, the browser's history after the end) is refused, and the user goes to the flow's first page.
 */
export class Flow<Data = undefined> extends ChangeNotifier {
  private snapshot: Snapshot = { status: 'idle', open: [], data: undefined };
  private restored = false;
  private unregister: (() => void) | undefined;

  constructor(readonly options: FlowOptions) {
    super();
  }

  override dispose(): void {
    this.unregister?.();
    super.dispose();
  }

  get status(): FlowStatus {
    return this.current().status;
  }

  get active(): boolean {
    return this.status === 'active';
  }

  /** What the flow carries between its pages (kept with it when `keep` is set). */
  get data(): Data | undefined {
    return this.current().data as Data | undefined;
  }

  owns(page: string, args?: RouteArgs): boolean {
    if (!(this.options.pages as readonly string[]).includes(page)) return false;
    return this.options.claims?.(page as RouteName, args ?? {}) ?? true;
  }

  /** Begins the flow afresh: anything a previous run opened is closed. */
  start(data?: Data): void {
    this.change({ status: 'active', open: [], data });
  }

  setData(data: Data): void {
    this.change({ ...this.current(), data });
  }

  /** Opens a page of the flow; an earlier address of the same page closes (a new checkout replaces the old). */
  push<N extends RouteName>(navigator: AppNavigator, name: N, ...args: PushArgs<N>): void {
    this.allow(name, args[0] as RouteArgs);
    navigator.push(name, ...args);
  }

  pushReplacement<N extends RouteName>(
    navigator: AppNavigator,
    name: N,
    ...args: PushArgs<N>
  ): void {
    this.allow(name, args[0] as RouteArgs);
    navigator.pushReplacement(name, ...args);
  }

  pushAndRemoveAll<N extends RouteName>(
    navigator: AppNavigator,
    name: N,
    ...args: PushArgs<N>
  ): void {
    this.allow(name, args[0] as RouteArgs);
    navigator.pushAndRemoveAll(name, ...args);
  }

  /** Lets the page open at that address; for pages reached other than by the helpers above. */
  allow(name: RouteName, args?: RouteArgs): void {
    const address = addressOf(name, { args: args ?? {} });
    const snapshot = this.current();
    const open = snapshot.open.filter((known) => pathOf(known) !== pathOf(address));
    this.change({ ...snapshot, status: 'active', open: [...open, address] });
  }

  /** A page left for good (a checkout the user went back from) cannot be opened again. */
  close(name: RouteName): void {
    const snapshot = this.current();
    const path = pathOf(addressOf(name, { args: {} }));
    this.change({ ...snapshot, open: snapshot.open.filter((known) => pathOf(known) !== path) });
  }

  /** The flow is done: none of its pages opens again until it starts anew. */
  end(): void {
    this.change({ status: 'ended', open: [], data: undefined });
  }

  /** Forgets the flow altogether (sign-out). */
  reset(): void {
    this.change({ status: 'idle', open: [], data: undefined });
  }

  /** Null when the page may show; otherwise where to go instead. */
  admit(name: string, args?: RouteArgs): FlowRedirect | null {
    if (!this.owns(name, args)) return null;
    const snapshot = this.current();
    const address = addressOf(name, { args: args ?? {} });
    if (snapshot.status === 'active' && snapshot.open.includes(address)) return null;
    const { first } = this.options;
    return {
      page: typeof first === 'function' ? first() : first,
      message:
        snapshot.status === 'ended' ? this.options.endedMessage : this.options.restartMessage,
    };
  }

  private current(): Snapshot {
    if (!this.restored) {
      this.restored = true;
      const text = this.kept() ? keeper?.read(this.options.name) : null;
      if (text) {
        try {
          this.snapshot = JSON.parse(text) as Snapshot;
        } catch {
          keeper?.write(this.options.name, null);
        }
      }
    }
    return this.snapshot;
  }

  private change(next: Snapshot): void {
    // A flow is the user's: the next user on the device finds none of it. Registered while it holds
    // anything, so the short-lived owners that never start one leave nothing registered.
    if (next.status === 'idle') {
      this.unregister?.();
      this.unregister = undefined;
    } else this.unregister ??= registerUserState(() => this.reset());
    this.restored = true;
    this.snapshot = next;
    if (this.kept()) keeper?.write(this.options.name, this.keptText(next));
    this.notifyListeners();
  }

  private kept(): boolean {
    return this.options.keep === true || this.options.keepPages !== undefined;
  }

  private keptText(next: Snapshot): string | null {
    if (next.status !== 'active') return null;
    const pages = this.options.keepPages;
    if (this.options.keep || !pages) return JSON.stringify(next);
    const paths = pages.map((page) => pathOf(addressOf(page, { args: {} })));
    const open = next.open.filter((address) => paths.includes(pathOf(address)));
    return open.length === 0 ? null : JSON.stringify({ status: 'active', open, data: undefined });
  }
}

function pathOf(address: string): string {
  const query = address.indexOf('?');
  return query === -1 ? address : address.slice(0, query);
}
