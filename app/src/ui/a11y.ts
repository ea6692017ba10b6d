import { Platform } from 'react-native';

/** Spread on icons and pictures that only decorate: screen readers skip them and what they hold. */
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** Spread on a scroll view that holds no control, so that a keyboard can still reach and scroll it. */
export function scrollRegion(label: string) {
  return { focusable: true, role: 'region', 'aria-label': label } as const;
}

/**
 * What ties a field to its error: invalid state and the error as its description. The web reads the
 * error element by id; the phones take the text as the field's hint.
 */
export function fieldErrorProps(errorId: string, errorText: string | null | undefined): object {
  const invalid = !!errorText;
  if (Platform.OS === 'web') {
    return {
      'aria-invalid': invalid,
      'aria-describedby': invalid ? errorId : undefined,
    };
  }
  return { accessibilityHint: invalid ? errorText : undefined };
}

/**
 * A heading below the screen's own (the top bar's title, level 1). The web needs the level; the
 * phones only tell headings from text.
 */
export function headingProps(level: 1 | 2 | 3 | 4 | 5 | 6 = 2) {
  return { role: 'heading', 'aria-level': level } as const;
}

/** Kept out of sight and read by screen readers. */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
} as const;

/** Spread on a Modal: the web draws it as a dialog of its own, which needs a name. */
export function dialogName(name: string): object {
  return { 'aria-label': name };
}

/**
 * The view holding a sheet or dialog drawn in a Modal. On the web the Modal's own window is the
 * dialog (named with `dialogName`), so only the phones give the view the role.
 */
export function innerDialogProps(name: string): object {
  return Platform.OS === 'web' ? {} : { role: 'dialog', 'aria-modal': true, 'aria-label': name };
}
