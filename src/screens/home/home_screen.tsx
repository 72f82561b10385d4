// The first tab of the home shell: the app bar with the scan action, what the home call answered, and
// the floating button that adds a sticker.
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, FAB, Tooltip } from 'react-native-paper';

import { OrvaLogo } from '../../controls/logo';
import { ErrorRetry } from '../../controls/states';
import { usePullRefresh } from '../../controls/use_pull_refresh';
import { texts } from '../../texts';
import { appBarProps, font, orvaTheme, palette } from '../../theme';
import { HomeContent } from './home_content';
import { useHome } from './use_home';

export function HomeScreen({ openInbox }: { openInbox: () => void }) {
  const home = useHome();
  const { data, error, load } = home;
  const refreshControl = usePullRefresh(load);
  const scan = () => void home.scan();

  let body;
  if (data) {
    body = (
      <HomeContent
        data={data}
        openInbox={openInbox}
        openAlert={(alert) => void home.openAlert(alert)}
        scan={scan}
        openSticker={(sticker) => void home.openSticker(sticker)}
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
        <Tooltip title={texts.scanQr}>
          <Appbar.Action
            icon="qr-code-scanner"
            color={palette.ink}
            testID="scan"
            accessibilityLabel={texts.scanQr}
            onPress={scan}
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
        onPress={scan}
      />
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
});
