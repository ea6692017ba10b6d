/** Phones render an update as it comes. */
export function renderNow(update: () => void): void {
  update();
}
