import { AccessibilityInfo, findNodeHandle } from 'react-native';

/**
 * What a screen change tells the user. Phones have no page title nor keyboard focus to restore; their
 * screen readers hear the new screen's title and start reading at its heading.
 */
export const screenChange = {
  setTitle(_title: string): void {},
  /** What has the focus now, to tell later whether anything took it meanwhile. */
  focusMark(): unknown {
    return null;
  },
  /**
   * Whether something took the focus since `mark`, or a control inside `container` holds it: the user
   * or the screen itself has put it somewhere, which a late move would undo.
   */
  focusTaken(_mark: unknown, _container: unknown): boolean {
    return false;
  },
  /** The control that had the focus last inside `container`, to give the focus back on return. */
  lastFocusedIn(_container: unknown): unknown {
    return null;
  },
  /**
   * Moves the focus to the heading, or else the first heading inside `container`; gives its text
   * (empty where it is not known), or null when there is none on screen yet.
   */
  focusHeading(heading: unknown, _container: unknown): string | null {
    if (!heading) return null;
    let tag: number | null = null;
    try {
      tag = findNodeHandle(heading as Parameters<typeof findNodeHandle>[0]);
    } catch {
      // Not a native view (a test renderer's): the announcement still names the screen.
    }
    if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
    return '';
  },
  announce(text: string): void {
    AccessibilityInfo.announceForAccessibility(text);
  },
};
