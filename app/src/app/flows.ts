import type { Flow } from '../core/flow';
import type { StateObjects } from '../core/stateObjects';

/** Every multi-step flow of the app, each owning its pages. */
export function flowsOf(objects: StateObjects): readonly Flow<unknown>[] {
  return [
    objects.ecardManager.flow,
    objects.authenticationProvider.signInSteps,
    objects.authenticationProvider.numberChange,
    objects.cinemaManager.flow,
    objects.giftCardManager.flow,
  ];
}
