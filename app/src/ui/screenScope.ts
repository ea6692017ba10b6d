import { keyboardFocus } from '../platform/keyboardFocus';
import { screenChange } from '../platform/screenChange';
import { installFocusRing } from './focusRing';

// Loaded with these rules after the first screen: no key is pressed before.
installFocusRing();

// The app's first screen is where the user starts: nothing moved, so nothing is said or focused.
let firstScreenShown = false;

/** What one screen of the stack knows of its top bar and of the control that left it. */
export class ScreenScope {
  private focused = false;
  private visits = 0;
  private move: 'heading' | 'opener' | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private opener: unknown = null;
  private mark: unknown = null;
  private title: string | null = null;
  private heading: unknown = null;
  private container: unknown = null;

  setContainer(node: unknown): void {
    this.container = node;
  }

  /** The screen came to the top of the stack: pushed (first visit) or uncovered by a pop. */
  shown(): void {
    if (this.focused) return;
    this.focused = true;
    this.visits += 1;
    this.mark = screenChange.focusMark();
    if (!firstScreenShown) {
      firstScreenShown = true;
      this.move = null;
    } else {
      this.move = this.visits === 1 ? 'heading' : 'opener';
    }
    if (this.title !== null) screenChange.setTitle(this.title);
    // A screen loaded lazily names its top bar later; one without a top bar still gets its heading.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.settle(), 0);
  }

  /** The screen left the stack. */
  dispose(): void {
    clearTimeout(this.timer);
    this.focused = false;
  }

  hidden(): void {
    if (!this.focused) return;
    this.focused = false;
    this.move = null;
    this.opener = screenChange.lastFocusedIn(this.container);
  }

  /** The top bar's title and the element that shows it. */
  setHeading(title: string, heading: unknown): void {
    this.title = title;
    this.heading = heading;
    if (!this.focused) return;
    screenChange.setTitle(title);
    this.settle();
  }

  private settle(): void {
    if (!this.focused || this.move === null) return;
    if (this.move === 'opener' && keyboardFocus.restore(this.opener)) {
      this.move = null;
      if (this.title) screenChange.announce(this.title);
      return;
    }
    // A screen that put the focus on its own first field, or a user quicker than the screen, keeps it.
    const heading = screenChange.focusTaken(this.mark, this.container)
      ? (this.title ?? '')
      : screenChange.focusHeading(this.heading, this.container);
    // Not on screen yet: the top bar's naming tries again.
    if (heading === null) return;
    this.move = null;
    if (this.title === null && heading) screenChange.setTitle(heading);
    const said = this.title ?? heading;
    if (said) screenChange.announce(said);
  }
}
