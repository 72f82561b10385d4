// The app bar of a page: Material's back arrow, the page's title and its own actions at the end.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { texts } from '../texts';
import { useStyleProps } from '../theme_scope';

export function PageHeader({
  title,
  onBack,
  tint,
  style,
  titleStyle,
  children,
}: {
  title?: string;
  onBack: () => void;
  /** Icon and title colour on a page that draws its own bar colour (camera, photo). */
  tint?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Actions at the end of the bar. */
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const { appBarProps, appBarTitleStyle } = useStyleProps();
  return (
    <Appbar.Header {...appBarProps} style={[appBarProps.style, style]} statusBarHeight={insets.top}>
      <Appbar.Action
        icon="arrow-back"
        color={tint}
        onPress={onBack}
        accessibilityLabel={texts.back}
        style={styles.back}
      />
      {title !== undefined ? (
        <Appbar.Content title={title} color={tint} titleStyle={[appBarTitleStyle, titleStyle]} />
      ) : null}
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // a 48 target by its own box (hit slop does not count everywhere); the arrow stays where it was
  back: { width: 48, height: 48, borderRadius: 24, marginHorizontal: 2, marginVertical: 0 },
});
