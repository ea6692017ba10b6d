import { use } from 'react';

type EcardKit = typeof import('./ecardKit');

let loading: Promise<EcardKit> | undefined;

export function loadEcardKit(): Promise<EcardKit> {
  loading ??= import('./ecardKit');
  return loading;
}

/** The shared e-card pieces; suspends the screen until their chunk has arrived. */
export function useEcardKit(): EcardKit {
  return use(loadEcardKit());
}
