// What the home tab shows once loaded: greeting, banners, this month's numbers, the stickers (with
// each vehicle's extras panel) and the latest messages and calls.
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import type { AlertItem, HomeData } from '../../api/activity';
import type { Sticker } from '../../api/stickers';
import { useAppScope } from '../../app_scope';
import { AlertTile } from '../../controls/alert_tile';
import { CallTile } from '../../controls/call_tile';
import { StickerCard } from '../../controls/sticker_card';
import { EmptyState, SectionTitle } from '../../controls/states';
import { stickersWithExtras } from '../../state/vehicle_rules';
import { texts } from '../../texts';
import { cardStyle, filledButton, palette, textButton } from '../../theme';
import { HomeBanner } from './home_banner';
import { greeting, quietHoursText, unansweredText } from './home_texts';
import { StatsRow } from './stats_row';
import { VehicleExtras } from './vehicle_extras';

type ContentProps = {
  data: HomeData;
  openInbox: () => void;
  openAlert: (alert: AlertItem) => void;
  scan: () => void;
  openSticker: (sticker: Sticker) => void;
  reload: () => void;
};

export function HomeContent({ data, openInbox, openAlert, scan, openSticker, reload }: ContentProps) {
  // the greeting follows the session, so an edited name shows at once
  const { session } = useAppScope();
  const { owner } = data;
  return (
    <View>
      <Text variant="headlineMedium" style={styles.greeting}>
        {greeting(session.owner?.name)}
      </Text>
      {owner.in_quiet_hours ? (
        <HomeBanner icon="bedtime" color={palette.warningTint} text={quietHoursText(owner)} />
      ) : null}
      {data.unanswered > 0 ? (
        <HomeBanner
          icon="mark-chat-unread"
          color={palette.primaryTint}
          text={unansweredText(data.unanswered)}
          onPress={openInbox}
          testID="unanswered-banner"
        />
      ) : null}
      <StatsRow stats={data.stats} />
      <StickerSection data={data} scan={scan} openSticker={openSticker} reload={reload} />
      <LatestSection data={data} openInbox={openInbox} openAlert={openAlert} />
    </View>
  );
}

function StickerSection({
  data,
  scan,
  openSticker,
  reload,
}: Pick<ContentProps, 'data' | 'scan' | 'openSticker' | 'reload'>) {
  const withExtras = stickersWithExtras(data.stickers);
  return (
    <>
      <SectionTitle
        title="Sticker’larım"
        trailing={<Text variant="bodySmall">{`${data.stats.live} etkin`}</Text>}
      />
      {data.stickers.length > 0 ? (
        data.stickers.map((sticker) => (
          <View key={sticker.id}>
            <StickerCard sticker={sticker} onPress={() => openSticker(sticker)} />
            {withExtras.has(sticker.id) && sticker.vehicle ? (
              <VehicleExtras vehicle={sticker.vehicle} onChange={reload} />
            ) : null}
          </View>
        ))
      ) : (
        <View style={cardStyle}>
          <EmptyState
            icon="qr-code"
            title="Henüz sticker’ınız yok"
            message="Arka kâğıttaki QR’ı okutup ilk sticker’ınızı etkinleştirin."
            action={
              <Button mode="contained" {...filledButton} onPress={scan} testID="empty-scan">
                {texts.scanQr}
              </Button>
            }
          />
        </View>
      )}
    </>
  );
}

function LatestSection({
  data,
  openInbox,
  openAlert,
}: Pick<ContentProps, 'data' | 'openInbox' | 'openAlert'>) {
  const rows = data.activity.flatMap(({ alert, call }) => {
    if (alert)
      return [{ key: `a${alert.id}`, view: <AlertTile alert={alert} onPress={() => openAlert(alert)} /> }];
    if (call) return [{ key: `c${call.id}`, view: <CallTile call={call} /> }];
    return [];
  });
  return (
    <>
      <SectionTitle
        title="Son gelenler"
        trailing={
          <Button mode="text" compact onPress={openInbox} labelStyle={textButton.labelStyle} testID="see-all">
            Tümü
          </Button>
        }
      />
      {rows.length > 0 ? (
        <View style={[cardStyle, styles.clip]}>
          {rows.map((row, index) => (
            <View key={row.key}>
              {index > 0 ? <Divider style={styles.divider} /> : null}
              {row.view}
            </View>
          ))}
        </View>
      ) : (
        <View style={cardStyle}>
          <EmptyState
            icon="inbox"
            title="Henüz mesaj yok"
            message="Sticker’ınızı okutan biri mesaj gönderdiğinde burada görünür."
          />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  greeting: { marginTop: 8, marginBottom: 14 },
  clip: { overflow: 'hidden' },
  divider: { marginHorizontal: 16, backgroundColor: palette.border },
});
