/**
 * The cover grid (least form). On audio paths every cover carries a green veil and an audio
 * mark, and a press plays that publication's audio book (raising the player only while
 * connected).
 */
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useURIsContext } from '@/app/state/URIsContext';
import { findCoverURI } from '@/app/findCoverURI';
import { useLocation } from '@/platform/router';
import { useIsConnected } from '@/audio/useIsConnected';
import { useStartAudioBook } from '@/audio/useStartAudioBook';

export interface PublicationsFlatlistContainerProps {
  data: readonly string[];
  isDownloaded: readonly string[];
  numColumns: number;
  horizontal?: boolean;
  initialNumToRender?: number;
}

export function PublicationsFlatlistContainer({ data, numColumns, initialNumToRender }: PublicationsFlatlistContainerProps) {
  const { pathname } = useLocation();
  const audio = pathname.includes('Audio');
  const { coverURIsRef } = useURIsContext();
  const connected = useIsConnected();
  const startAudioBook = useStartAudioBook();
  return (
    <FlatList
      testID="cover-grid"
      data={data as string[]}
      keyExtractor={(code) => code}
      numColumns={numColumns}
      initialNumToRender={initialNumToRender}
      renderItem={({ item: code }) => {
        const cover = findCoverURI(coverURIsRef.current ?? {}, code);
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={code}
            style={styles.cell}
            onPress={() => {
              if (audio) void startAudioBook(code, { raise: connected });
            }}
          >
            <View style={styles.cover}>
              {cover ? <Image source={{ uri: cover }} style={styles.fill} resizeMode="cover" /> : null}
              {audio && (
                <View style={[StyleSheet.absoluteFill, styles.audioVeil]}>
                  <Text style={styles.audioMark}>♪</Text>
                </View>
              )}
            </View>
            <Text style={styles.code}>{code}</Text>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, margin: 5, alignItems: 'center' },
  cover: { width: '100%', aspectRatio: 0.68, backgroundColor: 'rgba(0,0,0,.1)' },
  fill: { width: '100%', height: '100%' },
  audioVeil: { backgroundColor: 'rgba(37,160,37,.5)', alignItems: 'center', justifyContent: 'center' },
  audioMark: { color: 'white', fontSize: 40 },
  code: { marginTop: 4 },
});
