import { Circle, Svg } from './svg';

import { colors } from '../core/theme';

const width = 65;
const height = 100;

/** The mint ring beside the redeem instructions: centred, radius a quarter of the width, stroke 3. */
export function CirclePainter({ boxWidth, boxHeight }: { boxWidth: number; boxHeight: number }) {
  return (
    <Circle
      cx={boxWidth / 2}
      cy={boxHeight / 2}
      r={boxWidth / 4}
      stroke={colors.mint}
      strokeWidth={3}
      fill="none"
    />
  );
}

export function CircleShape() {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} testID="circle-shape">
      <CirclePainter boxWidth={width} boxHeight={height} />
    </Svg>
  );
}
