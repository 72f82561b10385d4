// The two input cards of the reminders page: insurance and inspection dates, and the oil service.
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { SectionTitle } from '../../controls/states';
import { cardStyleFor } from '../../theme';
import { makeStyles } from '../../theme_scope';
import { DateTile } from './date_tile';
import { KmField } from './km_field';
import { currentKmHelper } from './reminder_form';
import type { RemindersPage } from './use_reminders_page';

/**
 * Keeps no state of its own: `page.dateInput` gives the tile's inputs for the field named by its
 * key, so a wrong key would tie a label to another date. `testID` stands after the spread and
 * therefore wins over one from the page.
 */
export function InsuranceCard({ page }: { page: RemindersPage }) {
  const styles = useStyles();
  return (
    <>
      <SectionTitle title="Sigorta ve muayene" />
      <View style={styles.card}>
        <DateTile
          label="Trafik sigortası bitişi"
          {...page.dateInput('trafik_sigortasi_bitis')}
          testID="date-trafik"
        />
        <Divider style={styles.inset} />
        <DateTile label="Kasko bitişi" {...page.dateInput('kasko_bitis')} testID="date-kasko" />
        <Divider style={styles.inset} />
        <DateTile
          label="Muayene tarihi (TÜVTÜRK)"
          {...page.dateInput('muayene_tarihi')}
          testID="date-muayene"
        />
      </View>
    </>
  );
}

/**
 * `page.numberInput` must supply `value`, `onChange`, `error` and `maxDigits`, which `KmField`
 * requires and which are not set here. The service date alone is `pastOnly`, as it records
 * something already done. The helper under the current km is worked out from `page.reminders`, and
 * `KmField` hides it while that field has an error.
 */
export function ServiceCard({ page }: { page: RemindersPage }) {
  const styles = useStyles();
  return (
    <>
      <SectionTitle title="Yağ bakımı" />
      <View style={styles.card}>
        <DateTile
          label="Son bakım tarihi"
          {...page.dateInput('son_bakim_tarihi')}
          pastOnly
          testID="date-bakim"
        />
        <View style={styles.fields}>
          <KmField label="Son bakımdaki km" {...page.numberInput('son_bakim_km')} testID="km-last" />
          <View style={styles.pair}>
            <View style={styles.half}>
              <KmField
                label="Bakım aralığı (km)"
                {...page.numberInput('bakim_aralik_km')}
                testID="km-interval"
              />
            </View>
            <View style={styles.half}>
              <KmField
                label="Bakım aralığı (ay)"
                {...page.numberInput('bakim_aralik_ay')}
                testID="months-interval"
              />
            </View>
          </View>
          <KmField
            label="Güncel km"
            {...page.numberInput('guncel_km')}
            helper={currentKmHelper(page.reminders)}
            testID="km-current"
          />
        </View>
      </View>
    </>
  );
}

/**
 * `overflow` clips the tiles to the card's outline. The two halves share the row equally after the
 * gap: 300 wide inside the padding leaves 290, so 145 each. The dividers' margin of 16 matches the
 * fields' padding, which keeps their edges in line.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    card: { ...cardStyleFor(c), overflow: 'hidden' },
    inset: { marginHorizontal: 16 },
    fields: { paddingHorizontal: 16, paddingBottom: 16 },
    pair: { flexDirection: 'row', gap: 10 },
    half: { flex: 1 },
  }),
);
