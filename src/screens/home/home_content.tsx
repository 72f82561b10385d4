// What the home tab shows once loaded: greeting, banners, this month's numbers, the stickers (each
// vehicle's extras in its sticker's card) and the latest messages and calls. A new owner without a
// sticker sees one next step instead: activating the first one.
import { memo, startTransition, useEffect, useMemo, useState } from 'react';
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
import { cardStyleFor, filledButton, textButton } from '../../theme';
import { makeStyles, useColors } from '../../theme_scope';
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
  const { owner } = data;
  const colors = useColors();
  // the first frame draws what fills the first screen; the rest comes in the frame after
  const [restDrawn, setRestDrawn] = useState(false);
  useEffect(() => startTransition(() => setRestDrawn(true)), []);
  return (
    <View>
      <Greeting />
      {owner.in_quiet_hours ? (
        <HomeBanner icon="bedtime" color={colors.warningTint} text={quietHoursText(owner)} />
      ) : null}
      {data.unanswered > 0 ? (
        <HomeBanner
          icon="mark-chat-unread"
          color={colors.primaryTint}
          text={unansweredText(data.unanswered)}
          onPress={openInbox}
          testID="unanswered-banner"
        />
      ) : null}
      {data.stickers.length > 0 ? (
        <>
          <StatsRow stats={data.stats} />
          <StickerSection data={data} openSticker={openSticker} reload={reload} all={restDrawn} />
          {restDrawn ? <LatestSection data={data} openInbox={openInbox} openAlert={openAlert} /> : null}
        </>
      ) : (
        <>
          <FirstSticker scan={scan} />
          {data.activity.length > 0 ? (
            <LatestSection data={data} openInbox={openInbox} openAlert={openAlert} />
          ) : null}
        </>
      )}
    </View>
  );
}

/** The greeting, which follows the session (an edited name shows at once) without the rest. */
function Greeting() {
  const { session } = useAppScope();
  const styles = useStyles();
  return (
    <Text variant="headlineMedium" style={styles.greeting}>
      {greeting(session.owner?.name)}
    </Text>
  );
}

/** A new owner's one next step. */
function FirstSticker({ scan }: { scan: () => void }) {
  const styles = useStyles();
  return (
    <View style={[styles.card, styles.first]}>
      <EmptyState
        icon="qr-code"
        title="Henüz sticker’ınız yok"
        message="Arka kâğıttaki QR’ı okutup ilk sticker’ınızı etkinleştirin."
        action={
          <Button
            mode="contained"
            icon="qr-code-scanner"
            {...filledButton}
            onPress={scan}
            testID="empty-scan"
          >
            İlk sticker’ı etkinleştir
          </Button>
        }
      />
    </View>
  );
}

// The first frame draws the first sticker (its card and extras fill the first screen); the others come
// in the frame after.
const FIRST_FRAME_STICKERS = 1;

type SectionProps = Pick<ContentProps, 'data' | 'openSticker' | 'reload'> & { all: boolean };

function StickerSection({ data, openSticker, reload, all }: SectionProps) {
  const [first, rest] = useMemo(
    () => [data.stickers.slice(0, FIRST_FRAME_STICKERS), data.stickers.slice(FIRST_FRAME_STICKERS)],
    [data.stickers],
  );
  const withExtras = useMemo(() => stickersWithExtras(data.stickers), [data.stickers]);
  return (
    <>
      <SectionTitle
        title="Sticker’larım"
        trailing={<Text variant="bodySmall">{`${data.stats.live} etkin`}</Text>}
      />
      <StickerCards stickers={first} withExtras={withExtras} openSticker={openSticker} reload={reload} />
      {all ? (
        <StickerCards stickers={rest} withExtras={withExtras} openSticker={openSticker} reload={reload} />
      ) : null}
    </>
  );
}

type CardsProps = Pick<ContentProps, 'openSticker' | 'reload'> & {
  stickers: Sticker[];
  withExtras: ReadonlySet<number>;
};

// kept as drawn when the cards after them come in
const StickerCards = memo(function StickerCards({ stickers, withExtras, openSticker, reload }: CardsProps) {
  return stickers.map((sticker) => (
    // the vehicle's extras belong to its sticker's card
    <StickerCard key={sticker.id} sticker={sticker} onPress={() => openSticker(sticker)}>
      {withExtras.has(sticker.id) && sticker.vehicle ? (
        <VehicleExtras vehicle={sticker.vehicle} onChange={reload} />
      ) : null}
    </StickerCard>
  ));
});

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
  const styles = useStyles();
  return (
    <>
      <SectionTitle
        title="Son gelenler"
        trailing={
          // only with something behind it
          rows.length > 0 ? (
            <Button
              mode="text"
              compact
              onPress={openInbox}
              labelStyle={textButton.labelStyle}
              contentStyle={styles.seeAll}
              testID="see-all"
            >
              Tümü
            </Button>
          ) : null
        }
      />
      {rows.length > 0 ? (
        <View style={[styles.card, styles.clip]}>
          {rows.map((row, index) => (
            <View key={row.key}>
              {index > 0 ? <Divider style={styles.divider} /> : null}
              {row.view}
            </View>
          ))}
        </View>
      ) : (
        <View style={styles.card}>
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

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    greeting: { marginTop: 8, marginBottom: 14 },
    card: cardStyleFor(c),
    first: { marginTop: 4 },
    // a full 48 target by its own box
    seeAll: { minHeight: 48, minWidth: 64 },
    clip: { overflow: 'hidden' },
    divider: { marginHorizontal: 16, backgroundColor: c.border },
  }),
);
