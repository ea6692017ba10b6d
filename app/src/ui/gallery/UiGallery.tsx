import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../../core/theme';
import { AppText } from '../AppText';
import { CircleShape } from '../CircleShape';
import { CommonAppBar } from '../CommonAppBar';
import { MobileNumberInput, type FormFieldHandle } from '../MobileNumberInput';
import { OverlayProgressIndicator } from '../OverlayProgressIndicator';
import {
  alertBox,
  divider,
  errorAlert,
  formOutLineBorder,
  LongButton,
  longButton,
  noResultsText,
  shimmerLoadingSchemePage,
} from '../sharedViews';
import { toTitleCase } from '../stringExtensions';
import { Styles } from '../styles';
import { Utils } from '../utils';

const alertKinds = ['info', 'warning', 'danger', 'success', 'error'] as const;
const snackKinds = ['success', 'error', 'warning', 'info', 'other'] as const;
const sampleDate = new Date(2024, 2, 5, 14, 7);

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText variant="headlineSmall">{title}</AppText>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/** Every shared view in each of its kinds, for checking the look by eye. */
export default function UiGallery() {
  const size = useWindowDimensions();
  const [loading, setLoading] = useState(false);
  const [saved, setSaved] = useState<string | null>(null);
  const mobile = useRef<FormFieldHandle>(null);

  const showOverlay = () => {
    setLoading(true);
    setTimeout(() => setLoading(false), 2000);
  };

  const validateForm = () => {
    if (mobile.current?.validate()) {
      mobile.current.save();
      Utils.snackBar('Mobile number accepted', { type: 'success' });
    } else {
      setSaved(null);
    }
  };

  return (
    <OverlayProgressIndicator isLoading={loading}>
      <CommonAppBar title="Shared views" showProfileButton />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="Alert boxes">
          {alertKinds.map((type) => (
            <View key={type}>{alertBox(`An alert box of kind "${type}"`, { type })}</View>
          ))}
        </Section>

        <Section title="Snack bars">
          {snackKinds.map((type) => (
            <Button
              key={type}
              mode="outlined"
              onPress={() => Utils.snackBar(`A snack bar of kind "${type}"`, { type })}
            >
              {type}
            </Button>
          ))}
        </Section>

        <Section title="Long buttons">
          {longButton('Order History', () => Utils.snackBar('Pressed'))}
          {longButton('Remove', () => Utils.snackBar('Removed', { type: 'error' }), {
            color: colors.red,
          })}
          {longButton('Unavailable', undefined)}
          {longButton('Add to basket', () => Utils.snackBar('Added'), {
            icon: 'shopping-basket',
            iconButton: true,
          })}
          {longButton('Disabled icon button', undefined, { icon: 'block', iconButton: true })}
        </Section>

        <Section title="Divider, error strip, no results">
          <Text>Above the default divider</Text>
          {divider()}
          <Text>Between dividers</Text>
          {divider({ padding: 4, stokeHeight: 4 })}
          {errorAlert()}
          {noResultsText('No results found')}
          <View style={[styles.outlined, formOutLineBorder()]}>
            <Text>formOutLineBorder()</Text>
          </View>
          <View style={[styles.outlined, formOutLineBorder({ color: colors.mint })]}>
            <Text>formOutLineBorder(mint)</Text>
          </View>
        </Section>

        <Section title="Shimmer">{shimmerLoadingSchemePage(size)}</Section>

        <Section title="Overlay">
          {longButton('Show the progress overlay for 2 s', showOverlay)}
        </Section>

        <Section title="Mobile number">
          <MobileNumberInput ref={mobile} label="Mobile Number" onSaved={setSaved} />
          <LongButton label="Validate" onPressed={validateForm} />
          {saved ? <Text>{`Saved: ${saved}`}</Text> : null}
        </Section>

        <Section title="Ring">
          <View style={styles.ringRow}>
            <CircleShape />
            <Text style={styles.ringText}>Beside the redeem instructions</Text>
          </View>
        </Section>

        <Section title="Formats">
          {[
            `numberFormat(12.5) = ${Utils.numberFormat(12.5)}`,
            `numberFormat(1234) = ${Utils.numberFormat(1234)}`,
            `numberFormat(0) = ${Utils.numberFormat(0)}`,
            `formatDate = ${Utils.formatDate(sampleDate)}`,
            `formatDateTime = ${Utils.formatDateTime(sampleDate)}`,
            `greeting = Good ${Utils.greeting()}`,
            `toTitleCase("amazon") = ${toTitleCase('amazon')}`,
            `fennickGreenShade100 = ${Styles.fennickGreenShade100.toCss()}`,
          ].map((line) => (
            <Text key={line}>{line}</Text>
          ))}
          <View style={[styles.swatch, { backgroundColor: Styles.fennickGreenShade100.toCss() }]} />
        </Section>
      </ScrollView>
    </OverlayProgressIndicator>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 96 },
  section: { marginBottom: 24 },
  sectionBody: { marginTop: 8, gap: 8 },
  outlined: { padding: 12 },
  ringRow: { flexDirection: 'row', alignItems: 'center' },
  ringText: { marginLeft: 8 },
  swatch: { height: 24, borderRadius: 4 },
});
