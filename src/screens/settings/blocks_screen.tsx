// The senders and callers the owner has blocked, each with its reason and date, and the lifting of a
// block (no confirmation: it is undone by blocking again).
import { Fragment, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import { useReadAppScope } from '../../app_scope';
import { attempt } from '../../controls/attempt';
import { dateTime } from '../../controls/dates';
import { EmptyState, ErrorRetry } from '../../controls/states';
import { useAlive } from '../../controls/use_alive';
import { useLoad } from '../../controls/use_load';
import type { PageProps } from '../../navigation';
import { cardStyle, font, palette, textButton } from '../../theme';
import { AccountPage } from './account_page';

export function BlocksScreen({ navigation }: PageProps<'Blocks'>) {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const { data: items, error, load } = useLoad(useCallback(() => session.api.blocks(), [session.api]));
  // a second tap on the same "Kaldır" before the answer would only be refused by the service
  const lifting = useRef(new Set<number>());

  const unblock = async (id: number) => {
    if (lifting.current.has(id)) return;
    lifting.current.add(id);
    try {
      const message = await attempt(
        () => session.api.unblock(id),
        (m) => m,
        alive,
      );
      if (message !== undefined) await load();
    } finally {
      lifting.current.delete(id);
    }
  };

  let body;
  if (items === null) {
    body = error ? (
      <ErrorRetry message={error} onRetry={() => void load()} />
    ) : (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Yükleniyor" />
      </View>
    );
  } else if (items.length === 0) {
    body = (
      <View style={styles.card}>
        <EmptyState
          icon="verified-user"
          title="Engellediğiniz kimse yok"
          message="Bir mesajın ayrıntısından gönderenini engelleyebilirsiniz."
        />
      </View>
    );
  } else {
    body = (
      <View style={styles.card} testID="blocks-list">
        {items.map((item, i) => {
          const title = item.reason ?? 'Engellendi';
          return (
            <Fragment key={item.id}>
              {i > 0 && <Divider style={styles.inset} />}
              {/* a plain row: a list item without a tap of its own would mark its button disabled */}
              <View style={styles.row}>
                <MaterialIcons aria-hidden name="block" size={24} color={palette.danger} />
                <View style={styles.grow}>
                  <Text variant="bodyLarge" style={styles.title} numberOfLines={2} ellipsizeMode="tail">
                    {title}
                  </Text>
                  {item.created_at ? (
                    <Text variant="bodyMedium" style={styles.subtitle}>
                      {dateTime(item.created_at)}
                    </Text>
                  ) : null}
                </View>
                <Button
                  mode="text"
                  testID={`unblock-${item.id}`}
                  labelStyle={textButton.labelStyle}
                  accessibilityLabel={`${title}: engeli kaldır`}
                  onPress={() => void unblock(item.id)}
                >
                  Kaldır
                </Button>
              </View>
            </Fragment>
          );
        })}
      </View>
    );
  }

  return (
    <AccountPage title="Engellenenler" onBack={() => navigation.goBack()} scroll={items !== null}>
      {body}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { ...cardStyle, overflow: 'hidden', marginTop: 8 },
  inset: { marginHorizontal: 16, backgroundColor: palette.border },
  title: { color: palette.ink, ...font(700) },
  subtitle: { color: palette.muted, ...font(500) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 12,
  },
  grow: { flex: 1 },
});
