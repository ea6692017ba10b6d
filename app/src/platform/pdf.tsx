import PdfRendererView from 'react-native-pdf-renderer';

import type { PdfViewerProps } from './types';

export type { PdfViewerProps };

/** The system's PDF renderer on a local file (a file:// path made with `files.join`). */
export function PdfViewer({ path, testID }: PdfViewerProps) {
  return <PdfRendererView source={path} testID={testID} style={{ flex: 1 }} />;
}
