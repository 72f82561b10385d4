// The views a list or page shows in place of content (nothing yet, failed to load) and a section title.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { makeStyles, useColors, useStyleProps } from '../theme_scope';
import MaterialIcons from './material_icons';
import type { IconName } from './paper_icons';

/**
 * The title takes all the width that `trailing` leaves, which pushes `trailing` to the right edge.
 * No line limit is set, so a long title wraps instead of being cut.
 */
export function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.sectionTitle}>
      <Text variant="titleMedium" style={styles.grow}>
        {title}
      </Text>
      {trailing}
    </View>
  );
}

export function EmptyState({
  icon,
  title,
  message,
  action,
}: {
  icon: IconName;
  title: string;
  /**
   * Null, absent and an empty string count alike: neither the text nor its 6 points of top margin
   * is drawn.
   */
  message?: string | null;
  /**
   * Its wrapper stretches across the view but centres what it holds, so a button keeps its own
   * width.
   */
  action?: ReactNode;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.empty}>
      <View style={styles.emptyDisc}>
        <MaterialIcons aria-hidden name={icon} size={30} color={colors.primary} />
      </View>
      <Text variant="titleMedium" style={styles.emptyTitle}>
        {title}
      </Text>
      {message ? (
        <Text variant="bodySmall" style={styles.emptyMessage}>
          {message}
        </Text>
      ) : null}
      {action ? <View style={styles.emptyAction}>{action}</View> : null}
    </View>
  );
}

/**
 * An `EmptyState` with a fixed icon and title, where just the message varies. It holds no busy
 * state: each press calls `onRetry` again, so overlapping calls are the caller's to sort out, as
 * `load` of `useLoad` does by counting its runs.
 */
export function ErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { outlinedButton } = useStyleProps();
  return (
    <EmptyState
      icon="wifi-off"
      title="Yüklenemedi"
      message={message}
      action={
        <Button mode="outlined" {...outlinedButton} onPress={onRetry}>
          Yeniden dene
        </Button>
      }
    />
  );
}

/**
 * The disc is a circle because its radius, 32, is half its side of 64; change them together. The
 * icon of 30 leaves 17 on each side.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    grow: { flex: 1 },
    sectionTitle: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 4,
      paddingTop: 22,
      paddingRight: 4,
      paddingBottom: 10,
    },
    empty: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 36 },
    emptyDisc: {
      width: 64,
      height: 64,
      borderRadius: 32,
      backgroundColor: c.primaryTint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    emptyTitle: { marginTop: 14, textAlign: 'center' },
    emptyMessage: { marginTop: 6, textAlign: 'center' },
    emptyAction: { marginTop: 16, alignSelf: 'stretch', alignItems: 'center' },
  }),
);
