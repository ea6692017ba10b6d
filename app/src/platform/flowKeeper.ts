import type { FlowKeeper } from '../core/flow';

/** A phone app is not reloaded under its user: its flows live in memory only. */
export const flowKeeper: FlowKeeper | undefined = undefined;
