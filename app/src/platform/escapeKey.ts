// Phones have no Escape key: Android's back action reaches a modal through its onRequestClose.

export const escapeKey = {
  /**
   * While taken, Escape calls `close` unless a layer deeper, or as deep and taken later, is open.
   * Returns the release.
   */
  take(_close: () => void, _depth = 0): () => void {
    return () => {};
  },
};
