/**
 * In the browser the page's own stylesheet declares the fonts (public/index.html): text shows at once in a
 * fallback face and takes Open Sans when it arrives, so nothing waits for them.
 */
export function useAppFontsReady(): boolean {
  return true;
}
