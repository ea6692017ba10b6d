// The controls focused most recently, newest last: the one that opened a screen is found among them
// even when the browser has already dropped the focus from the screen it hides.
const recent: HTMLElement[] = [];
const kept = 20;

if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const at = recent.indexOf(target);
    if (at >= 0) recent.splice(at, 1);
    recent.push(target);
    if (recent.length > kept) recent.shift();
  });
}

function isElement(value: unknown): value is HTMLElement {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement;
}

export const screenChange = {
  setTitle(title: string): void {
    document.title = title ? `${title} - Vantrel` : 'Vantrel';
  },
  focusMark(): unknown {
    return document.activeElement;
  },
  focusTaken(mark: unknown, container: unknown): boolean {
    const active = document.activeElement;
    if (!active || active === document.body) return false;
    if (active !== mark) return true;
    return isElement(container) && active !== container && container.contains(active);
  },
  lastFocusedIn(container: unknown): unknown {
    if (!isElement(container)) return null;
    for (let i = recent.length - 1; i >= 0; i -= 1) {
      const element = recent[i];
      if (element.isConnected && container.contains(element) && element.tabIndex >= 0)
        return element;
    }
    return null;
  },
  focusHeading(heading: unknown, container: unknown): string | null {
    const target = isElement(heading)
      ? heading
      : isElement(container)
        ? container.querySelector<HTMLElement>('[role="heading"], h1, h2, h3')
        : null;
    if (!target || !target.isConnected) return null;
    // A heading takes the focus to be read from, not as a Tab stop.
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
    return target.textContent?.trim() ?? '';
  },
  announce(_text: string): void {
    // Moving the focus to the heading has the screen reader read it.
  },
};
