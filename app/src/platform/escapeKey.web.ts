// The browser's modal takes Escape only once its opening animation has ended, and meanwhile gives it to
// the layer underneath (a sheet under a menu still fading in). The open layers take it here instead,
// before the page sees it: the top one alone, whenever it is open. On the key's release, as the library.
const layers: { close(): void; depth: number }[] = [];
let listening = false;

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || layers.length === 0) return;
  event.stopPropagation();
  const top = layers.reduce((best, layer) => (layer.depth >= best.depth ? layer : best));
  top.close();
}

export const escapeKey = {
  take(close: () => void, depth = 0): () => void {
    if (!listening && typeof window !== 'undefined') {
      listening = true;
      window.addEventListener('keyup', onKey, true);
    }
    const layer = { close, depth };
    layers.push(layer);
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
    };
  },
};
