/**
 * The About screen at "/About": the history of the writings and their publisher as one scrolling
 * list of fixed records, ending in a "Support" button that opens the donation form. Scrolling
 * hands every event to the shared scroll-direction routine, which moves the floating dialer
 * button out of the way and back.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { imageAssets } from '@/app/imageAssets';
import { scrollDirection } from '@/app/scrollDirection';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { useSaveLocation } from '@/app/useSaveLocation';
import { useSize } from '@/app/useSize';
import { ABOUT_RECORDS, AUTHOR_DATES, AUTHOR_NAME, aboutKind, type AboutRecord } from './components/aboutRecords';
import { DonateModal } from './DonateModal';

/** A picture's height: half the window on a tablet, else by its size class. */
export function aboutPictureHeight(record: AboutRecord, tablet: boolean, windowHeight: number): number {
  // The tablet rule comes first and overrides the size class: a window 1334 high gives 667 for any
  // record. On a phone "tall" gives 300, while "plain", "bordered" and a missing size all give
  // 200.
  if (tablet) return 0.5 * windowHeight;
  return record.size === 'tall' ? 300 : 200;
}

/**
 * Draws the fixed records in order and holds one piece of state, whether the donation form is
 * shown. The name starts with a small letter, so an importer has to rename it to a capital before
 * using it as a JSX tag; otherwise JSX takes it for a built-in element.
 */
export function about() {
  useSaveLocation();
  const { width, height } = useWindowDimensions();
  const tablet = useDeviceTypeContext().deviceType === 'tablet';
  const sizes = useSize();
  const palette = useColors();
  const { background, text: textColor } = themeColors(palette, useSettingsContext().settingsState.currTheme.title);
  const { rDirectionRef, rTransformDialerY } = useAnimatedValuesContext();
  const [donateVis, setDonateVis] = useState(false);

  // A shared value keeps its content between renders and can be read and written by the scroll
  // handler on the UI thread without causing a render.
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      // Runs for each scroll event on the UI thread, so whatever is called here has to be a
      // worklet. The window height is passed along as a plain number taken from the render.
      scrollDirection(event, offset, rDirectionRef, rTransformDialerY, height);
    },
  });

  // Shared by the paragraphs and by the author's name and dates, so a change of text size or theme
  // reaches them together.
  const paragraph = { fontSize: sizes.regularNonPublicationText, color: textColor };
  // Call this only for a record whose picture is a key of the image registry: the two assertions
  // quiet the type checker and test nothing at run time. The border depends on the size class
  // alone, so a bordered picture keeps it on a tablet, where its height no longer follows the
  // class.
  const picture = (record: AboutRecord, index: number) => (
    <Image
      source={imageAssets[record.picture!]!}
      resizeMode={record.fit}
      testID={`about-picture-${index + 1}`}
      style={[
        styles.picture,
        { width: 0.9 * width, height: aboutPictureHeight(record, tablet, height) },
        record.size === 'bordered' ? styles.bordered : null,
      ]}
    />
  );

  // The index can serve as the key because the list is frozen and its order does not change while
  // the app runs.
  const drawn = ABOUT_RECORDS.map((record, index) => {
    const testID = `about-record-${index + 1}`;
    // The four cases cover every kind. A kind added to the type needs its own case here, or its
    // records come out as undefined and draw nothing.
    switch (aboutKind(record)) {
      case 'paragraph':
        return (
          <Text key={index} testID={testID} style={[record.style === 'centred' ? styles.centred : styles.regular, paragraph]}>
            {record.text}
          </Text>
        );
      case 'captioned picture':
        return (
          <View key={index} testID={testID}>
            {picture(record, index)}
            <Text style={[styles.caption, { fontSize: sizes.defaultText, color: textColor }]} testID={`about-caption-${index + 1}`}>
              {record.caption}
            </Text>
          </View>
        );
      // The name and dates come from constants and not from the record, so every record of this
      // kind would show the same two lines.
      case 'header picture':
        return (
          <View key={index} testID={testID}>
            {picture(record, index)}
            <Text style={[styles.name, paragraph]}>{` ${AUTHOR_NAME} `}</Text>
            <Text style={[styles.regular, styles.center, paragraph]}>{AUTHOR_DATES}</Text>
          </View>
        );
      // Pressing the button only sets the flag; the form itself is mounted by the return below.
      case 'button row':
        return (
          <View key={index} testID={testID} style={styles.buttonRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={record.label}
              onPress={() => setDonateVis(true)}
              style={[styles.button, { height: sizes.buttonHeight, width: sizes.buttonWidth, backgroundColor: palette.dialerOrange }]}
            >
              <Text style={[styles.buttonText, { fontSize: sizes.regularNonPublicationText }]}>{record.label}</Text>
            </Pressable>
          </View>
        );
    }
  });

  // The form comes after the list, so it lies above it, and it is mounted only while the flag is
  // true, so each opening starts with fresh state. The list's content is 0.95 of the window and a
  // picture 0.9: in a window 400 wide that is 380 and 360. The throttle of 16 ms allows about one
  // scroll event per frame at 60 frames a second.
  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="about-screen">
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ width: 0.95 * width, alignSelf: 'center' }}
        testID="about-list"
      >
        {drawn}
      </Animated.ScrollView>
      {donateVis && <DonateModal donateVis={donateVis} setDonateVis={setDonateVis} />}
    </View>
  );
}

/**
 * The wide bottom margin of the button row lets the last record scroll well clear of the screen's
 * lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%' },
  regular: { textAlign: 'justify', margin: 5 },
  centred: { textAlign: 'center', marginTop: 30, marginBottom: 20 },
  center: { textAlign: 'center' },
  name: { fontWeight: 'bold', textDecorationLine: 'underline', textAlign: 'center', margin: 5 },
  caption: { textAlign: 'center', marginBottom: 10 },
  picture: { alignSelf: 'center', marginTop: 20 },
  bordered: { borderWidth: 1, borderColor: 'grey' },
  buttonRow: { alignItems: 'center', marginBottom: 100 },
  button: { borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: 'white', textAlign: 'center' },
});
