import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '../core/navigation/routeTable';
import { colors, font } from '../core/theme';
import { HtmlContent } from '../ui/HtmlContent';
import { PageAppBar } from '../ui/PageAppBar';
import { sentDateText } from './sentDate';

export default function NotificationDetail({ args }: ScreenProps<'/notifications/:detail'>) {
  const message = args.employeeMessage;
  return (
    <View style={styles.page}>
      <PageAppBar title={message.title} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.date}>{sentDateText(message)}</Text>
        <HtmlContent html={message.message} baseStyle={bodyLarge} />
      </ScrollView>
    </View>
  );
}

const bodyLarge = { fontSize: 16, lineHeight: 24 };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, gap: 12 },
  date: { ...font('semiBold'), fontSize: 14, color: colors.textMuted },
});
