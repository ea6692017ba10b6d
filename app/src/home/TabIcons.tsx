/*
 * Draws the bottom bar's icons as vector shapes on a 24 by 24 grid. The name picks the shape and
 * the selected flag picks its solid or outlined form. The caller's colour is used throughout,
 * except for the white head and shoulders cut into the solid profile disc.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../core/theme';

export type TabIconName = 'home' | 'discounts' | 'profile';

/**
 * Spread into the outlined shapes so their lines match. The const assertion keeps 'round' a
 * literal type rather than a plain string.
 */
const stroke = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** The bottom bar's icons: outlined when the tab is not selected (the gift card has one form). */
export function TabIcon({
  name,
  selected,
  color,
  size = 24,
}: {
  name: TabIconName;
  selected: boolean;
  color: string;
  /**
   * Scales the drawing only, as the viewBox stays at 24: a size of 48 draws the 2-unit strokes 4
   * wide.
   */
  size?: number;
}) {
  // Profile is the fall-through branch, so a name added to TabIconName is drawn as a profile until
  // it gets its own branch.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {name === 'home' ? (
        selected ? (
          <Path d="M3 11.2 12 3.5l9 7.7V21h-6.2v-6h-5.6v6H3z" fill={color} />
        ) : (
          <Path d="M4 11.6 12 4.8l8 6.8V20h-5v-6h-6v6H4z" fill="none" stroke={color} {...stroke} />
        )
      ) : name === 'discounts' ? (
        <>
          <Rect x={3} y={8} width={18} height={12} rx={2} fill="none" stroke={color} {...stroke} />
          <Path d="M3 13h18M12 8v12" stroke={color} {...stroke} />
          <Path
            d="M12 8c-1-3-5-4-5-1.5S11 8 12 8zm0 0c1-3 5-4 5-1.5S13 8 12 8z"
            fill="none"
            stroke={color}
            {...stroke}
          />
        </>
      ) : selected ? (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Circle cx={12} cy={9.5} r={3.5} fill={colors.white} />
          <Path
            d="M5.8 18.2c1.4-2.6 3.6-3.7 6.2-3.7s4.8 1.1 6.2 3.7A8.6 8.6 0 0 1 5.8 18.2z"
            fill={colors.white}
          />
        </>
      ) : (
        <>
          <Circle cx={12} cy={12} r={9} fill="none" stroke={color} {...stroke} />
          <Circle cx={12} cy={9.5} r={3} fill="none" stroke={color} {...stroke} />
          <Path
            d="M6.5 18c1.3-2.2 3.3-3.3 5.5-3.3s4.2 1.1 5.5 3.3"
            fill="none"
            stroke={color}
            {...stroke}
          />
        </>
      )}
    </Svg>
  );
}
