import { MaterialIcons } from '../../ui/Icon';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { useStateObject } from '../../core/stateObjects';
import { LoadFailure } from '../../ui/LoadFailure';
import { useLoad } from '../../ui/useLoad';
import { colors } from '../../core/theme';
import { relatedCompanies } from '../ecardRequests';

/** The company whose employees the search looks in. */
export function RelatedCompanyDropDown() {
  const manager = useStateObject('ecardManager');
  const load = useLoad(relatedCompanies.key, relatedCompanies.load);
  const [open, setOpen] = useState(false);
  // Paper's menu, drawn closed, puts the focus on its anchor when its closing fade ends, 250 ms after it
  // appears, taking it from whatever the user reached meanwhile: it is drawn from the first opening on.
  const [opened, setOpened] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);

  if (load.state === 'failed') {
    return <LoadFailure message="The companies could not be loaded" onRetry={load.retry} />;
  }
  if (load.state === 'loading') {
    return (
      <ActivityIndicator
        style={styles.spinner}
        color={colors.navy}
        accessibilityLabel="Loading companies"
      />
    );
  }
  const companies = load.value;
  const selected = companies.find((company) => company.equals(manager.selectedCompany));
  const label = selected ? selected.name : companies.length > 0 ? 'Select a company' : '';
  const field = (
    <Pressable
      role="combobox"
      accessibilityLabel="Company"
      accessibilityValue={{ text: label }}
      aria-expanded={open}
      onPress={() => {
        setOpened(true);
        setOpen(true);
      }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={styles.field}
    >
      <Text style={[styles.value, selected ? null : styles.hint]} numberOfLines={1}>
        {label}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={24} color={colors.navy} aria-hidden />
    </Pressable>
  );
  if (!opened) return <View style={styles.wrap}>{field}</View>;
  return (
    <View style={styles.wrap}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={[styles.menu, { width }]}
        anchor={field}
      >
        {companies.map((company) => (
          <Menu.Item
            key={company.id}
            title={company.name}
            onPress={() => {
              manager.setSelectedCompany(company);
              setOpen(false);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { margin: 16 },
  wrap: { marginHorizontal: 16 },
  menu: { backgroundColor: colors.white },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 52,
  },
  value: { flex: 1, color: colors.text },
  hint: { color: colors.placeholder },
});
