import { StyleSheet, View } from 'react-native';

import { decorative } from './a11y';

export type StatusGlyphName = 'check-circle' | 'error' | 'warning-amber' | 'info-outline';

interface Props {
  name: StatusGlyphName;
  /** The mark's colour. */
  color: string;
  /** What shows through the mark's cut-outs: the bar's background. */
  background: string;
  size?: number;
}

/**
 * The message bar's four marks, drawn from plain shapes: a message can arrive before any icon font has
 * loaded, or when it never will.
 */
export function StatusGlyph({ name, color, background, size = 22 }: Props) {
  const unit = size / 22;
  const circle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  const bar = (height: number, tint: string) => ({
    width: 2.5 * unit,
    height: height * unit,
    borderRadius: 1.25 * unit,
    backgroundColor: tint,
  });

  let mark;
  if (name === 'check-circle') {
    mark = (
      <View style={[circle, { backgroundColor: color }]}>
        <View
          style={{
            width: 11 * unit,
            height: 6 * unit,
            marginTop: -3 * unit,
            borderLeftWidth: 2.5 * unit,
            borderBottomWidth: 2.5 * unit,
            borderColor: background,
            transform: [{ rotate: '-45deg' }],
          }}
        />
      </View>
    );
  } else if (name === 'error') {
    mark = (
      <View style={[circle, { backgroundColor: color, gap: 2 * unit }]}>
        <View style={bar(8, background)} />
        <View style={bar(2.5, background)} />
      </View>
    );
  } else if (name === 'warning-amber') {
    mark = (
      <View style={{ width: size, height: size, alignItems: 'center' }}>
        <View
          style={{
            width: 0,
            height: 0,
            borderLeftWidth: size / 2,
            borderRightWidth: size / 2,
            borderBottomWidth: size * 0.9,
            borderLeftColor: 'transparent',
            borderRightColor: 'transparent',
            borderBottomColor: color,
          }}
        />
        <View style={[styles.warningMark, { top: 7 * unit, gap: 1.5 * unit }]}>
          <View style={bar(7, background)} />
          <View style={bar(2.5, background)} />
        </View>
      </View>
    );
  } else {
    mark = (
      <View style={[circle, { borderWidth: 2 * unit, borderColor: color, gap: 1.5 * unit }]}>
        <View style={bar(2.5, color)} />
        <View style={bar(7, color)} />
      </View>
    );
  }
  return (
    <View testID={`status-glyph-${name}`} {...decorative}>
      {mark}
    </View>
  );
}

const styles = StyleSheet.create({
  warningMark: { position: 'absolute', alignItems: 'center' },
});
