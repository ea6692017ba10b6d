import { lazy, Suspense, useState } from 'react';

import type { ConfirmDialogProps } from './ConfirmDialogView';

export type { ConfirmDialogProps } from './ConfirmDialogView';

// Fetched the first time a dialog opens, so the modal stays out of the code every screen shares.
const ConfirmDialogView = lazy(() => import('./ConfirmDialogView'));

export function ConfirmDialog(props: ConfirmDialogProps) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <ConfirmDialogView {...props} />
    </Suspense>
  );
}
