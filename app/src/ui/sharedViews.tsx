import { MaterialIcons } from './Icon';
import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { alertColors, colors, font } from '../core/theme';
import { decorative } from './a11y';
import { ShimmerLoadingSchemePage, type ScreenSize } from './ShimmerLoadingSchemePage';

export type IconName = keyof typeof MaterialIcons.glyphMap;

export type AlertBoxType = 'info' | 'warning' | 'danger' | 'success' | (string & {});

interface AlertBoxKind {
  background: string;
  border: string;
  foreground: string;
  icon: IconName;
}

const alertKinds: Record<string, AlertBoxKind> = {
  info: { ...alertColors.info, icon: 'info-outline' },
  warning: { ...alertColors.warning, icon: 'warning-amber' },
  danger: { ...alertColors.danger, icon: 'error-outline' },
  success: { ...alertColors.success, icon: 'check-circle' },
};

// Callers also pass "error"; like any kind not in the table it is grey, not red.
const otherAlertKind: AlertBoxKind = {
  background: colors.grey,
  border: colors.grey,
  foreground: colors.white,
  icon: 'error-outline',
};

export function alertBoxKind(type: AlertBoxType): AlertBoxKind {
  return Object.prototype.hasOwnProperty.call(alertKinds, type) ? alertKinds[type] : otherAlertKind;
}

export interface AlertBoxProps {
  message: string;
  type?: AlertBoxType;
}

export function AlertBox({ message, type = 'info' }: AlertBoxProps) {
  const kind = alertBoxKind(type);
  return (
    <View
      testID="alert-box"
      role="alert"
      style={[styles.alertBox, { backgroundColor: kind.background, borderColor: kind.border }]}
    >
      <MaterialIcons
        name={kind.icon}
        size={20}
        color={kind.foreground}
        style={styles.alertIcon}
        {...decorative}
      />
      <Text style={[styles.alertText, { color: kind.foreground }]}>{message}</Text>
    </View>
  );
}

export function alertBox(
  message: string,
  { type = 'info' }: { type?: AlertBoxType } = {},
): ReactElement {
  return <AlertBox message={message} type={type} />;
}

export interface LongButtonOptions {
  color?: string;
  icon?: IconName;
  iconButton?: boolean;
  testID?: string;
}

export interface LongButtonProps extends LongButtonOptions {
  label: string;
  /** Without a handler the button shows disabled. */
  onPressed?: () => void;
}

export function LongButton({
  label,
  onPressed,
  color = colors.navy,
  icon,
  iconButton = false,
  testID,
}: LongButtonProps) {
  const disabled = onPressed === undefined;
  const renderIcon = icon
    ? ({ size, color: tint }: { size: number; color: string }) => (
        <MaterialIcons name={icon} size={size} color={tint} {...decorative} />
      )
    : undefined;
  if (iconButton) {
    return (
      <Button
        mode="text"
        icon={renderIcon}
        onPress={onPressed}
        disabled={disabled}
        buttonColor={disabled ? undefined : color}
        textColor={colors.white}
        style={styles.pill}
        labelStyle={font('semiBold')}
        testID={testID}
      >
        {label}
      </Button>
    );
  }
  return (
    <Button
      mode="contained"
      icon={renderIcon}
      onPress={onPressed}
      disabled={disabled}
      buttonColor={color}
      textColor={colors.white}
      style={[styles.pill, styles.fullWidth]}
      contentStyle={styles.longContent}
      labelStyle={font('semiBold')}
      testID={testID}
    >
      {label}
    </Button>
  );
}

export function longButton(
  label: string,
  onPressed?: () => void,
  options: LongButtonOptions = {},
): ReactElement {
  return <LongButton label={label} onPressed={onPressed} {...options} />;
}

export interface DividerProps {
  padding?: number;
  stokeHeight?: number;
}

export function Divider({ padding = 20, stokeHeight = 1 }: DividerProps) {
  return (
    <View style={[styles.fullWidth, { paddingVertical: padding }]}>
      <View
        testID="divider-line"
        style={{ height: stokeHeight, backgroundColor: colors.lightGrey }}
      />
    </View>
  );
}

export function divider(options: DividerProps = {}): ReactElement {
  return <Divider {...options} />;
}

export function ErrorAlert() {
  return (
    <View
      role="alert"
      style={[styles.errorStrip, { backgroundColor: colors.redAccent }]}
      testID="ecard-send-error"
    >
      <MaterialIcons
        name="error-outline"
        size={20}
        color={colors.white}
        style={styles.alertIcon}
        {...decorative}
      />
      <Text style={[styles.errorText, font('regular')]}>
        Error Occured: Failed to send one or of your ecard. try again!
      </Text>
    </View>
  );
}

export function errorAlert(): ReactElement {
  return <ErrorAlert />;
}

/** The outline of form fields; fits a View's style or a Paper outlined field's `outlineStyle`. */
export function formOutLineBorder({ color = colors.navy }: { color?: string } = {}): ViewStyle {
  return { borderRadius: 10, borderWidth: 2, borderColor: color };
}

export function NoResultsText({ text }: { text: string }) {
  return <Text style={styles.noResults}>{text}</Text>;
}

export function noResultsText(text: string): ReactElement {
  return <NoResultsText text={text} />;
}

export function shimmerLoadingSchemePage(size: ScreenSize): ReactElement {
  return <ShimmerLoadingSchemePage size={size} />;
}

const styles = StyleSheet.create({
  alertBox: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    borderWidth: 1,
    padding: 8,
  },
  alertIcon: { marginRight: 8 },
  alertText: { ...font('bold'), fontSize: 14, flexShrink: 1 },
  pill: { borderRadius: 999 },
  fullWidth: { alignSelf: 'stretch' },
  longContent: { height: 45 },
  errorStrip: { width: '100%', flexDirection: 'row', alignItems: 'center', padding: 10 },
  errorText: { color: colors.white, fontSize: 14, flexShrink: 1 },
  noResults: { textAlign: 'center', alignSelf: 'stretch' },
});
