import type { FlowKeeper } from '../core/flow';

// Per tab, and gone with it: a reload resumes the flow, a new tab starts clean.
const prefix = 'vantrel.flow:';

export const flowKeeper: FlowKeeper | undefined = {
  read(name) {
    try {
      return window.sessionStorage.getItem(prefix + name);
    } catch {
      return null;
    }
  },
  write(name, text) {
    try {
      if (text === null) window.sessionStorage.removeItem(prefix + name);
      else window.sessionStorage.setItem(prefix + name, text);
    } catch {
      // Storage refused (private mode, full): the flow then restarts after a reload.
    }
  },
};
