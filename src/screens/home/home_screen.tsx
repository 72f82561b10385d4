// The first tab of the home shell: greeting, notices, this month's numbers, the stickers and the
// latest messages and calls, all from one `home` call repeated whenever something may have changed.
import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, FAB, Text, Tooltip, TouchableRipple } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import type { AlertItem, HomeData, Stats } from '../../api/activity';
import type { Sticker } from '../../api/stickers';
import { useAppScope, useReadAppScope } from '../../app_scope';
import { OrvaLogo } from '../../controls/logo';
import { EmptyState, ErrorRetry, SectionTitle } from '../../controls/states';
import { useAlive } from '../../controls/use_alive';
import { useLoad } from '../../controls/use_load';
import { usePullRefresh } from '../../controls/use_pull_refresh';
import { AlertTile } from '../../controls/alert_tile';
import { CallTile } from '../../controls/call_tile';
import { StickerCard } from '../../controls/sticker_card';
import { VehicleExtras } from './vehicle_extras';
import { openPage } from '../../navigation';
import { stickersWithExtras } from '../../state/vehicle_rules';
import { appBarProps, cardStyle, filledButton, font, orvaTheme, palette, textButton } from '../../theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export function greeting(name: string | null | undefined): string {
  return name && name.trim() !== '' ? `Merhaba ${name}` : 'Merhaba';
}

export function unansweredText(count: number): string {
  return count === 1 ? 'Yanıt bekleyen 1 mesajınız var.' : `Yanıt bekleyen ${count} mesajınız var.`;
}

export function HomeScreen({ openInbox }: { openInbox: () => void }) {
  const { session, push } = useReadAppScope();
  const alive = useAlive();
  // An answer asked for at start that is already in is drawn at once; the first load then takes it.
  const [arrived] = useState(() => session.arrivedHome());
  const { data, error, load } = useLoad(
    useCallback(() => session.takeHome() ?? session.api.home(), [session]),
    arrived,
  );

  // the session learns the owner's latest name and settings from each load
  useEffect(() => {
    if (data) session.updateOwner(data.owner);
  }, [data, session]);

  // Loads may overlap (a pull during a `changes` event): whichever finishes last wins.
  useEffect(() => push?.changes.subscribe(() => void load()), [push, load]);

  const refreshControl = usePullRefresh(load);

  const openAlert = async (alert: AlertItem) => {
    await openPage('AlertDetail', { id: alert.id, alert });
    if (alive()) void load();
  };

  const scan = async () => {
    await openPage('Scan', {});
    if (alive()) void load();
  };

  const openSticker = async (sticker: Sticker) => {
    // the sheet's code loads with its first opening
    const { showStickerSheet } = await import('./sticker_sheet');
    const changed = await showStickerSheet(session, sticker);
    if (changed && alive()) void load();
  };

  let body;
  if (data) {
    body = (
      <Content
        data={data}
        openInbox={openInbox}
        openAlert={(a) => void openAlert(a)}
        scan={() => void scan()}
        openSticker={(sticker) => void openSticker(sticker)}
        reload={() => void load()}
      />
    );
  } else if (error !== null) {
    body = <ErrorRetry message={error} onRetry={() => void load()} />;
  } else {
    body = <ActivityIndicator style={styles.spinner} size="large" color={palette.primary} />;
  }

  return (
    <View style={styles.screen}>
      <Appbar.Header {...appBarProps}>
        <View style={styles.logo}>
          <OrvaLogo height={28} />
        </View>
        <Tooltip title="QR okut">
          <Appbar.Action
            icon="qr-code-scanner"
            color={palette.ink}
            testID="scan"
            accessibilityLabel="QR okut"
            onPress={() => void scan()}
          />
        </Tooltip>
      </Appbar.Header>
      <ScrollView testID="home-list" contentContainerStyle={styles.content} refreshControl={refreshControl}>
        {body}
      </ScrollView>
      <FAB
        icon="add"
        label="Sticker ekle"
        color={palette.surface}
        style={styles.fab}
        theme={fabTheme}
        testID="add-sticker"
        onPress={() => void scan()}
      />
    </View>
  );
}

function Content({
  data,
  openInbox,
  openAlert,
  scan,
  openSticker,
  reload,
}: {
  data: HomeData;
  openInbox: () => void;
  openAlert: (alert: AlertItem) => void;
  scan: () => void;
  openSticker: (sticker: Sticker) => void;
  reload: () => void;
}) {
  // the greeting follows the session, so an edited name shows at once
  const { session } = useAppScope();
  const { owner } = data;
  const withExtras = stickersWithExtras(data.stickers);
  const rows = data.activity.flatMap(({ alert, call }) => {
    if (alert)
      return [{ key: `a${alert.id}`, view: <AlertTile alert={alert} onPress={() => openAlert(alert)} /> }];
    if (call) return [{ key: `c${call.id}`, view: <CallTile call={call} /> }];
    return [];
  });
  return (
    <View>
      <Text variant="headlineMedium" style={styles.greeting}>
        {greeting(session.owner?.name)}
      </Text>
      {owner.in_quiet_hours ? (
        <Banner
          icon="bedtime"
          color={palette.warningTint}
          text={`Sessiz saatlerdesiniz (${owner.quiet_from ?? ''}–${owner.quiet_to ?? ''}). Acil olmayan mesajlar size iletilmiyor.`}
        />
      ) : null}
      {data.unanswered > 0 ? (
        <Banner
          icon="mark-chat-unread"
          color={palette.primaryTint}
          text={unansweredText(data.unanswered)}
          onPress={openInbox}
          testID="unanswered-banner"
        />
      ) : null}
      <StatsRow stats={data.stats} />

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
                QR okut
              </Button>
            }
          />
        </View>
      )}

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
    </View>
  );
}

function Banner({
  icon,
  color,
  text,
  onPress,
  testID,
}: {
  icon: IconName;
  color: string;
  text: string;
  onPress?: () => void;
  testID?: string;
}) {
  const row = (
    <View style={styles.bannerRow}>
      <MaterialIcons aria-hidden name={icon} size={22} color={palette.ink} />
      <Text variant="bodyMedium" style={styles.bannerText}>
        {text}
      </Text>
      {onPress ? <MaterialIcons aria-hidden name="chevron-right" size={22} color={palette.ink} /> : null}
    </View>
  );
  return (
    <View style={[styles.banner, { backgroundColor: color }]}>
      {onPress ? (
        <TouchableRipple onPress={onPress} accessibilityRole="button" testID={testID}>
          {row}
        </TouchableRipple>
      ) : (
        row
      )}
    </View>
  );
}

function StatsRow({ stats }: { stats: Stats }) {
  const boxes: [number, string][] = [
    [stats.scans, 'okutma\nbu ay'],
    [stats.alerts, 'mesaj\nbu ay'],
    [stats.calls, 'arama\nbu ay'],
  ];
  return (
    <View style={styles.stats}>
      {boxes.map(([value, caption]) => (
        <View key={caption} style={[cardStyle, styles.statBox]}>
          <Text style={styles.statValue}>{value}</Text>
          <Text variant="bodySmall">{caption}</Text>
        </View>
      ))}
    </View>
  );
}

// the extended button's label in bold
const baseTheme = orvaTheme();
const fabTheme = {
  fonts: {
    ...baseTheme.fonts,
    labelLarge: {
      ...baseTheme.fonts.labelLarge,
      fontFamily: font(700).fontFamily ?? baseTheme.fonts.labelLarge.fontFamily,
    },
  },
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.primary },
  logo: { flex: 1, paddingLeft: 12, alignItems: 'flex-start' },
  // room for the last item to scroll clear of a floating button
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 104 },
  spinner: { marginTop: 80 },
  greeting: { marginTop: 8, marginBottom: 14 },
  banner: { borderRadius: 16, marginBottom: 10, overflow: 'hidden' },
  bannerRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  bannerText: { flex: 1, ...font(600) },
  stats: { flexDirection: 'row', gap: 10, marginTop: 4 },
  statBox: { flex: 1, paddingHorizontal: 14, paddingVertical: 12 },
  statValue: { fontSize: 26, lineHeight: 32, color: palette.primary, ...font(800) },
  clip: { overflow: 'hidden' },
  divider: { marginHorizontal: 16, backgroundColor: palette.border },
});
