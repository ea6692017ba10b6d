import { View, type CellRendererProps } from 'react-native';

function ListItemCell({ style, onLayout, onFocusCapture, children }: CellRendererProps<unknown>) {
  // The list follows the focus with it to keep the focused row drawn.
  const focus = { onFocusCapture } as object;
  return (
    <View role="listitem" style={style} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}

/** Spread on a FlatList whose rows are entries of one list, so screen readers announce it as one. */
export const listProps = { role: 'list', CellRendererComponent: ListItemCell } as const;
