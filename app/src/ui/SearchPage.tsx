import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppModal } from './AppModal';
import { Appbar, Text, TextInput } from 'react-native-paper';

import { colors, font } from '../core/theme';
import { BackAction } from './BackAction';
import { FocusScope } from './FocusScope';
import { dialogName, innerDialogProps } from './a11y';

export interface SearchPageProps {
  visible: boolean;
  /** Closed for another screen: it goes without fading, so its focus trap is gone before that screen shows. */
  leaving?: boolean;
  /** The page's name for screen readers. */
  label: string;
  fieldLabel: string;
  query: string;
  onChangeQuery(query: string): void;
  /** The keyboard's search key; without it the field has no submit. */
  onSubmit?(): void;
  onClose(): void;
  /** Shows "No results found" instead of the children. */
  noResults?: boolean;
  children: ReactNode;
}

/**
 * The full-screen search: a navy bar with the field, back and clear, over the feature's results. The
 * focus starts in the field and goes back to the opener when the page closes.
 */
export function SearchPage({
  visible,
  leaving = false,
  label,
  fieldLabel,
  query,
  onChangeQuery,
  onSubmit,
  onClose,
  noResults = false,
  children,
}: SearchPageProps) {
  return (
    <AppModal
      visible={visible}
      animationType={leaving ? 'none' : 'fade'}
      onRequestClose={onClose}
      {...dialogName(label)}
    >
      <FocusScope style={styles.page} {...innerDialogProps(label)}>
        <Appbar.Header style={styles.bar} elevated={false} statusBarHeight={0}>
          <BackAction onPress={onClose} label="Close search" />
          <TextInput
            value={query}
            onChangeText={onChangeQuery}
            onSubmitEditing={onSubmit}
            returnKeyType={onSubmit ? 'search' : undefined}
            autoFocus
            dense
            mode="flat"
            placeholder="Search"
            accessibilityLabel={fieldLabel}
            placeholderTextColor={colors.lightGrey}
            textColor={colors.white}
            underlineColor="transparent"
            activeUnderlineColor="transparent"
            style={styles.input}
          />
          <Appbar.Action
            icon="close"
            color={colors.white}
            accessibilityLabel="Clear search"
            onPress={() => onChangeQuery('')}
          />
        </Appbar.Header>
        {noResults ? (
          <View style={styles.centre}>
            <Text style={styles.message} role="status">
              No results found
            </Text>
          </View>
        ) : (
          children
        )}
      </FocusScope>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.navy },
  input: { flex: 1, backgroundColor: 'transparent', ...font('regular') },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', color: colors.textMuted, fontSize: 18, ...font('regular') },
});
