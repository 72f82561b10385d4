// The senders and callers the owner has blocked, each with its reason and date, and the lifting of a
// block (no confirmation: it is undone by blocking again).
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import type { BlockItem } from '../../api/activity';
import { dateTime } from '../../controls/dates';
import { EmptyState, ErrorRetry } from '../../controls/states';
import type { PageProps } from '../../navigation';
import { texts } from '../../texts';
import { cardStyleFor, font, textButton } from '../../theme';
import { makeStyles, useColors } from '../../theme_scope';
import { AccountPage } from './account_page';
import { PlainRow } from './plain_row';
import { useBlocks } from './use_blocks';

/**
 * Draws one of four bodies from what the hook returns: error, spinner, empty state or list. The
 * error is looked at only while there is no list, so a reload that fails after a lift leaves the
 * rows where they are.
 */
export function BlocksScreen({ navigation }: PageProps<'Blocks'>) {
  const { blocks, error, load, unblock } = useBlocks();
  const styles = useStyles();

  let body;
  // Null means that no list has arrived yet, which is different from an empty one. The error is
  // tested before the spinner, so a message still set during a retry keeps the error view up.
  if (blocks === null) {
    body = error ? (
      <ErrorRetry message={error} onRetry={() => void load()} />
    ) : (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={texts.loading} />
      </View>
    );
  } else if (blocks.length === 0) {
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
    // The divider goes before each row except the first, so three rows get two. Keying by block id
    // keeps the other rows' identity when one is lifted.
    body = (
      <View style={styles.card} testID="blocks-list">
        {blocks.map((block, index) => (
          <Fragment key={block.id}>
            {index > 0 && <Divider style={styles.inset} />}
            <BlockRow block={block} onUnblock={() => void unblock(block.id)} />
          </Fragment>
        ))}
      </View>
    );
  }

  // Scrolling is off until a list arrives: the spinner is centred with flex: 1, which needs a
  // parent with height to fill, and scroll content is by default only as tall as its children.
  return (
    <AccountPage title={texts.blocked} onBack={() => navigation.goBack()} scroll={blocks !== null}>
      {body}
    </AccountPage>
  );
}

/**
 * The title, fallback included, is also part of the button's spoken label, as in "Engel 1: engeli
 * kaldır", so that the otherwise identical buttons can be told apart by ear.
 */
function BlockRow({ block, onUnblock }: { block: BlockItem; onUnblock: () => void }) {
  const title = block.reason ?? 'Engellendi';
  const styles = useStyles();
  const colors = useColors();
  return (
    <PlainRow>
      <MaterialIcons aria-hidden name="block" size={24} color={colors.danger} />
      <View style={styles.grow}>
        <Text variant="bodyLarge" style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        {block.created_at ? (
          <Text variant="bodyMedium" style={styles.subtitle}>
            {dateTime(block.created_at)}
          </Text>
        ) : null}
      </View>
      <Button
        mode="text"
        testID={`unblock-${block.id}`}
        labelStyle={textButton.labelStyle}
        accessibilityLabel={`${title}: engeli kaldır`}
        onPress={onUnblock}
      >
        {texts.remove}
      </Button>
    </PlainRow>
  );
}

/**
 * The card's own settings come after the spread, so they win over the shared card style. The
 * growing column takes the width between icon and button, which makes a long reason wrap and then
 * end in an ellipsis.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    card: { ...cardStyleFor(c), overflow: 'hidden', marginTop: 8 },
    inset: { marginHorizontal: 16, backgroundColor: c.border },
    title: { color: c.ink, ...font(700) },
    subtitle: { color: c.muted, ...font(500) },
    grow: { flex: 1 },
  }),
);
