// A vehicle's reminder inputs (insurance and inspection dates, oil service) and the service's list
// of upcoming items. The page closes with whether anything was saved, so its opener can reload.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BusyButton } from '../../controls/busy_button';
import { PageHeader } from '../../controls/page_header';
import type { PageProps } from '../../navigation';
import { texts } from '../../texts';
import { makeStyles } from '../../theme_scope';
import { InsuranceCard, ServiceCard } from './reminder_cards';
import { UpcomingCard } from './upcoming_card';
import { useRemindersPage } from './use_reminders_page';

/**
 * Only lays the page out; the inputs, the save and the closing all live in useRemindersPage. Both
 * cards get the whole page object because they edit its inputs, while the upcoming list needs just
 * the items. The arrow calls page.close, so leaving runs through the hook that knows about unsaved
 * changes.
 */
export function RemindersScreen(props: PageProps<'Reminders'>) {
  const page = useRemindersPage(props);
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The bottom inset comes on top of the 24 of padding, so an inset of 34 gives 58 and the
  // footnote scrolls clear of the system bar. With "handled", a tap on the save button works while
  // the keyboard is open instead of only closing it.
  return (
    <View style={styles.screen}>
      <PageHeader title={texts.reminders} onBack={page.close} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="headlineMedium">{page.vehicle.label}</Text>
        <Text variant="bodySmall" style={styles.intro}>
          Tarihler yaklaşınca 30, 7 ve 1 gün önce bildirim göndeririz. Hepsi isteğe bağlı.
        </Text>
        <UpcomingCard items={page.reminders.items} />
        <InsuranceCard page={page} />
        <ServiceCard page={page} />
        <View style={styles.save}>
          <BusyButton label={texts.save} icon="save" onPress={page.save} testID="reminders-save" />
        </View>
        <Text variant="bodySmall" style={styles.footnote}>
          MTV hatırlatmasını ve tüm hatırlatmaları Ayarlar’dan açıp kapatabilirsiniz.
        </Text>
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.background },
    content: { paddingHorizontal: 16, paddingTop: 8 },
    intro: { marginTop: 6 },
    save: { marginTop: 24 },
    footnote: { textAlign: 'center', marginTop: 16 },
  }),
);
