import { useMemo } from 'react';
import { View } from 'react-native';

import { colors } from '../core/theme';
import { Path, Svg } from '../ui/svg';
import { qrMatrix } from './qrCode';

const quietZone = 4;

/** The code as a QR symbol drawn on the device, with its quiet zone, in a square `size` wide. */
export function QrCodeView({ value, size, label }: { value: string; size: number; label: string }) {
  const { path, modules } = useMemo(() => {
    const matrix = qrMatrix(value);
    let d = '';
    matrix.forEach((row, y) =>
      row.forEach((dark, x) => {
        if (dark) d += `M${x + quietZone} ${y + quietZone}h1v1h-1z`;
      }),
    );
    return { path: d, modules: matrix.length + quietZone * 2 };
  }, [value]);
  return (
    <View role="img" aria-label={label} accessibilityLabel={label} testID="wallet-qr-code">
      <Svg
        width={size}
        height={size}
        viewBox={`0 0 ${modules} ${modules}`}
        style={{ backgroundColor: colors.white }}
      >
        <Path d={path} fill={colors.text} />
      </Svg>
    </View>
  );
}
