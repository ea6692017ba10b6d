import { createElement, useEffect, useState } from 'react';

import { files } from './files';
import type { PdfViewerProps } from './types';

export type { PdfViewerProps };

/** The browser's own viewer on the stored file, through an object address of its bytes. */
export function PdfViewer({ path, testID }: PdfViewerProps) {
  const [address, setAddress] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    let made: string | null = null;
    files.readBytes(path).then(
      (bytes) => {
        if (!live) return;
        made = URL.createObjectURL(
          new Blob([bytes.slice().buffer as ArrayBuffer], { type: 'application/pdf' }),
        );
        setAddress(made);
      },
      () => live && setAddress(null),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);

  if (address === null) return null;
  return createElement('iframe', {
    src: address,
    title: 'Gift card document',
    'data-testid': testID,
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}
