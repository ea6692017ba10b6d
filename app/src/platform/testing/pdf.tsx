import { Text, View } from 'react-native';

import type { PdfViewerProps } from '../types';

export type { PdfViewerProps };

/** Shows the path it was given, for tests to read. */
export function PdfViewer({ path, testID }: PdfViewerProps) {
  return (
    <View testID={testID ?? 'pdf-viewer'}>
      <Text>{path}</Text>
    </View>
  );
}
