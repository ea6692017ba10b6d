/*
 * Reads and moves keyboard focus through the DOM. Targets arrive as unknown values, so each method
 * that takes one first narrows it to an HTMLElement and does nothing for null or anything else;
 * what current returns can therefore go straight to restore.
 */
import type { FocusTarget } from './keyboardFocus';

export type { FocusTarget } from './keyboardFocus';

const groupRoles = '[role="tablist"], [role="radiogroup"], [role="menu"]';

function isElement(target: FocusTarget): target is HTMLElement {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;
}

/**
 * An element under display: none is still connected but has no client rects.
 */
function onScreen(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0 && !element.closest('[inert]');
}

function tabbable(element: HTMLElement): boolean {
  return (
    element.tabIndex >= 0 &&
    !element.hasAttribute('disabled') &&
    element.getAttribute('aria-disabled') !== 'true' &&
    !element.closest('[aria-hidden="true"]') &&
    onScreen(element)
  );
}

export const keyboardFocus = {
  current(): FocusTarget {
    const active = document.activeElement;
    // The body is active when nothing has the focus, so it counts as none.
    return active instanceof HTMLElement && active !== document.body ? active : null;
  },
  restore(target: FocusTarget): boolean {
    if (!isElement(target) || !onScreen(target)) return false;
    target.focus();
    // focus() gives no sign when an element cannot take it, so the outcome is read back.
    return document.activeElement === target;
  },
  enter(container: FocusTarget): void {
    if (!isElement(container) || container.contains(document.activeElement)) return;
    const first = [...container.querySelectorAll<HTMLElement>('[tabindex], input, textarea')].find(
      tabbable,
    );
    first?.focus();
  },
  moveInGroup(from: FocusTarget, role: string, index: number): void {
    if (!isElement(from)) return;
    const group = from.closest(groupRoles);
    if (!group) return;
    // Items of a group nested inside this one are left out, as they would shift the index.
    const items = [...group.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
      (item) => item.closest(groupRoles) === group,
    );
    items[index]?.focus();
  },
  press(target: FocusTarget): void {
    if (isElement(target)) target.click();
  },
};
