/** Phones get one bundle: nothing to arrange. */
export function loadSharedChunksFirst(): void {}
