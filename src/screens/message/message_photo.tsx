// The message's photo as a thumbnail that opens the photo page; a fixed text when it cannot be loaded.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AuthImage } from '../../controls/auth_image';
import { openPage } from '../../navigation';
import type { PhotoSource } from '../../state/photo_source';
import { cardStyleFor } from '../../theme';
import { makeStyles } from '../../theme_scope';

/**
 * Shows the thumbnail until its load fails, then swaps it for a text box that cannot be pressed.
 * The same source, uri and headers together, goes on to the photo page, which loads the picture
 * with them again.
 */
export function MessagePhoto({ source }: { source: PhotoSource }) {
  // Holds the address that failed rather than a yes or no. When the source changes to another uri
  // the comparison no longer matches, so the new photo gets its own attempt without any reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const styles = useStyles();
  if (failedUri === source.uri) {
    return (
      <View style={styles.failed}>
        <Text variant="bodySmall">Fotoğraf yüklenemedi (7 gün sonra silinir).</Text>
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => void openPage('Photo', source)}
      accessibilityRole="imagebutton"
      accessibilityLabel="Fotoğrafı büyüt"
      testID="photo"
      style={styles.frame}
    >
      <AuthImage
        uri={source.uri}
        headers={source.headers}
        style={styles.photo}
        resizeMode="cover"
        testID="photo-image"
        onError={() => setFailedUri(source.uri)}
      />
    </Pressable>
  );
}

/**
 * The frame hides its overflow so that the picture is cut to the rounded corners.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    frame: { marginTop: 12, borderRadius: 18, overflow: 'hidden' },
    photo: { width: '100%', height: 240 },
    failed: {
      ...cardStyleFor(c),
      marginTop: 12,
      height: 80,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
    },
  }),
);
