import * as ExpoHaptics from 'expo-haptics';

import type { HapticStyle, Haptics } from './types';

const impactStyles: Record<HapticStyle, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

export const haptics: Haptics = {
  impact: (style = 'medium') => ExpoHaptics.impactAsync(impactStyles[style]),
  selection: () => ExpoHaptics.selectionAsync(),
  success: () => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success),
};
