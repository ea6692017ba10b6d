import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { Modal, type ModalProps } from 'react-native';

import { escapeKey } from '../platform/escapeKey';

// How deep a layer is drawn: one opened in the same pass as the modal it sits in still comes above it.
const Depth = createContext(0);

function useLayer(close: (() => void) | undefined, depth: number, shown: boolean): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!shown) return undefined;
    return escapeKey.take(() => latest.current?.(), depth);
  }, [shown, depth]);
}

/**
 * The platform's modal for every sheet, menu and dialog: Escape closes it whenever it is open, its
 * opening animation included, and only the top one of those open. One without `onRequestClose` still
 * keeps Escape from the layer beneath.
 */
export function AppModal(props: ModalProps) {
  const { visible = true, onRequestClose } = props;
  const depth = useContext(Depth) + 1;
  useLayer(onRequestClose && (() => onRequestClose({} as never)), depth, visible);
  return (
    <Depth.Provider value={depth}>
      <Modal {...props} />
    </Depth.Provider>
  );
}

/** For a layer drawn inside a modal (a menu in a sheet): Escape closes it first, while it is shown. */
export function useEscape(close: () => void): void {
  useLayer(close, useContext(Depth) + 0.5, true);
}
