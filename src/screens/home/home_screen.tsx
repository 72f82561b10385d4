// The first tab of the home shell: the app bar with the scan action, what the home call answered, and
// the floating button that adds a sticker, shown only where it covers nothing.
import { useIsFocused } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, FAB, Tooltip, useTheme, type MD3Theme } from 'react-native-paper';

import { OrvaLogo } from '../../controls/logo';
import { ErrorRetry } from '../../controls/states';
import { useToastClearance } from '../../controls/toast';
import { usePullRefresh } from '../../controls/use_pull_refresh';
import { texts } from '../../texts';
import { font } from '../../theme';
import { makeStyles, useColors, useStyleProps } from '../../theme_scope';
import { FAB_BAND, fabCoversNothing, LIST_ROOM, type ListView } from './fab_room';
import { HomeContent } from './home_content';
import { useHome } from './use_home';

type HomeProps = {
  openInbox: () => void;
  /** Whether the home tab is the shell's tab shown now. */
  shown?: boolean;
};

export function HomeScreen({ openInbox, shown = true }: HomeProps) {
  const home = useHome();
  const styles = useStyles();
  const colors = useColors();
  const { appBarProps } = useStyleProps();
  const fabTheme = useFabTheme();
  const { data, error, load, reload, openAlert, openSticker, scan: scanNow } = home;
  const refreshControl = usePullRefresh(load);
  const scan = useCallback(() => void scanNow(), [scanNow]);
  const focused = useIsFocused();
  // Measured on every scroll; only whether the button may show is state, so a scroll redraws nothing.
  const list = useRef<ListView>({ offset: 0, viewport: 0, content: 0 });
  const [clear, setClear] = useState(false);
  const measured = (change: Partial<ListView>) => {
    list.current = { ...list.current, ...change };
    setClear(fabCoversNothing(list.current));
  };
  // The button starts hidden: it joins in the frame after the first, which draws only what shows.
  const [fabDrawn, setFabDrawn] = useState(false);
  useEffect(() => startTransition(() => setFabDrawn(true)), []);
  // A new owner's one next step is the card that activates the first sticker.
  const fabShown = clear && !(data && data.stickers.length === 0);
  // snack bars rise above the button while it shows
  useToastClearance(fabShown && shown && focused ? FAB_BAND : 0);

  // Kept while the answer stays: measuring the button's room (on layout and scroll) draws no content.
  const body = useMemo(() => {
    if (data)
      return (
        <HomeContent
          data={data}
          openInbox={openInbox}
          openAlert={(alert) => void openAlert(alert)}
          scan={scan}
          openSticker={(sticker) => void openSticker(sticker)}
          reload={reload}
        />
      );
    if (error !== null) return <ErrorRetry message={error} onRetry={() => void load()} />;
    return <ActivityIndicator style={styles.spinner} size="large" color={colors.primary} />;
  }, [data, error, load, reload, openAlert, openSticker, openInbox, scan, styles, colors]);

  return (
    <View style={styles.screen}>
      <Appbar.Header {...appBarProps}>
        <View style={styles.logo}>
          <OrvaLogo height={28} />
        </View>
        <Tooltip title={texts.scanQr}>
          <Appbar.Action
            icon="qr-code-scanner"
            color={colors.ink}
            testID="scan"
            accessibilityLabel={texts.scanQr}
            onPress={scan}
            style={styles.scan}
          />
        </Tooltip>
      </Appbar.Header>
      <ScrollView
        testID="home-list"
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        scrollEventThrottle={32}
        onLayout={(event) => measured({ viewport: event.nativeEvent.layout.height })}
        onContentSizeChange={(_width, content) => measured({ content })}
        onScroll={(event) => measured({ offset: event.nativeEvent.contentOffset.y })}
      >
        {body}
      </ScrollView>
      {fabDrawn ? (
        <FAB
          icon="add"
          label="Sticker ekle"
          color={colors.onPrimary}
          style={styles.fab}
          theme={fabTheme}
          testID="add-sticker"
          onPress={scan}
          visible={fabShown}
          // hidden, it is out of reach of touch, focus and screen readers
          tabIndex={fabShown ? 0 : -1}
          aria-hidden={!fabShown}
          accessibilityElementsHidden={!fabShown}
          importantForAccessibility={fabShown ? 'auto' : 'no-hide-descendants'}
        />
      ) : null}
    </View>
  );
}

/** The current theme with the extended button's label in bold. */
function useFabTheme(): Pick<MD3Theme, 'fonts'> {
  const { fonts } = useTheme();
  return useMemo(
    () => ({
      fonts: {
        ...fonts,
        labelLarge: { ...fonts.labelLarge, fontFamily: font(700).fontFamily ?? fonts.labelLarge.fontFamily },
      },
    }),
    [fonts],
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.background },
    fab: { position: 'absolute', right: 16, bottom: FAB_BAND - 56, backgroundColor: c.primary },
    logo: { flex: 1, paddingLeft: 12, alignItems: 'flex-start' },
    // a full 48 target by its own box
    scan: { width: 48, height: 48, borderRadius: 24, margin: 4 },
    // the list ends with room for the floating button, which shows only over that room
    content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: LIST_ROOM },
    spinner: { marginTop: 80 },
  }),
);
