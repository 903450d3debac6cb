/**
 * The dialer overlay: a code and a page, chosen on the code wheel ("BOOK" side) and typed on the
 * number pad ("PAGE" side), then a jump in text or in audio. It is mounted for the app's life
 * and moved in and out by `dialerInterfaceY`; the wheel exists only while it is fully open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, {
  cancelAnimation,
  interpolate,
  interpolateColor,
  Extrapolation,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useBookDataState } from '@/app/state/BookFlatlistContext';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { Alert } from '@/app/components/Alert';
import { BlurLayer } from '@/platform/BlurLayer';
import { crashLog, devLog } from '@/platform/telemetry';
import { useLocation } from '@/platform/router';
import { useConstant } from '@/data/useConstant';
import { AbbrItem } from './components/AbbrItem';
import { NumberPad } from './components/NumberPad';
import { pressInAtOnce } from '@/app/components/pressInAtOnce';

/**
 * Marks the active side in the header and the chosen code on the wheel.
 */
const ORANGE = 'rgb(255,147,0)';
/** The wheel: the catalogue three times over, opening at the sermon code "13TY3,4". */
const WHEEL_START = 202;
/**
 * Rows lie 38 apart, since getItemLayout adds 1 for the separator. Row 202 thus starts at 202 × 38
 * = 7676, and the wheel can open there without measuring the rows before it.
 */
const ROW_HEIGHT = 37;

/** The code a path names: the part after the third "/", a volume's "1KZ"/"2KZ", else "1Tr". */
export function codeFromPath(pathname: string): string {
  const parts = pathname.split('/');
  // A path ending in "/" after its second part has an empty fourth part, which is skipped here so
  // that it does not become an empty code.
  if (parts.length >= 4 && parts[3]) return parts[3];
  if (pathname.includes('KZ')) {
    // "/Audio Books/Audio 1KZ" splits into "Audio" and "1KZ", and "/Publications/1KZ" into "1KZ"
    // alone; the last word is the code in both.
    const words = (parts[2] ?? '').split(' ');
    return words[words.length - 1] ?? '1Tr';
  }
  return '1Tr';
}

/**
 * Holds the chosen code and the typed page and lends them to the wheel and the number pad, which
 * write them through the setters. Two shared values drive the movement: `dialerInterfaceY` for the
 * whole overlay and `rToggleAnim` for the two sides. React state changes just at the ends of a
 * movement, so the slides themselves cause no redraws.
 */
export function DialerInterface() {
  crashLog('[DialerInterface] ');
  const { dialerInterfaceY, dialerColorProgress, dialerBOOKText, dialerPAGEText } = useAnimatedValuesContext();
  const bookDataState = useBookDataState();
  const { deviceType } = useDeviceTypeContext();
  const { pathname } = useLocation();
  const { width: w, height: h } = useWindowDimensions();
  const tablet = deviceType === 'tablet';

  // Stands for the first render alone; the effect on the path replaces it straight after mounting.
  const [abbrInput, setAbbrInput] = useState('1Tr');
  const [pageInput, setPageInput] = useState('');
  const [wheelMounted, setWheelMounted] = useState(false);
  const [showAlert, setShowAlert] = useState(false);
  // Kept as one object so that both captions and the header width change in the same render.
  const [captions, setCaptions] = useState({ book: 'BOOK', page: 'PAGE', audio: false });
  // A distance in pixels from 0 to the window width: 0 shows the number pad, the full width shows
  // the wheel. It starts on the pad.
  const rToggleAnim = useSharedValue(0);
  const rBlinkingAnim = useSharedValue(1);
  // The pad gets these refs instead of the values, so it can read the latest code and page at a
  // key press while its props stay the same.
  const abbrInputRef = useRef(abbrInput);
  const pageInputRef = useRef(pageInput);
  // Limits the "Loaded" line to one for each opening.
  const wheelLoaded = useRef(false);

  // The refs follow after the render is committed, so they lag behind a setter call until React
  // has processed it.
  useEffect(() => {
    abbrInputRef.current = abbrInput;
    pageInputRef.current = pageInput;
  }, [abbrInput, pageInput]);

  // The code follows the path; the page and the side stay.
  useEffect(() => setAbbrInput(codeFromPath(pathname)), [pathname]);

  useAnimatedReaction(
    () => ({ book: dialerBOOKText.value, page: dialerPAGEText.value, audio: dialerColorProgress.value === 1 }),
    (now, before) => {
      // The first function returns a new object on every run, so the fields are compared one by
      // one; comparing the objects would schedule a render each time. The first run has no earlier
      // value and always passes the captions on. State can be set on the React Native thread only,
      // hence the scheduling.
      if (!before || now.book !== before.book || now.page !== before.page || now.audio !== before.audio) scheduleOnRN(setCaptions, now);
    },
  );

  const opened = useCallback(() => {
    devLog('Dialer Opened');
    setWheelMounted(true);
    // The wheel is mounted anew at each opening, so its first layout has to count as a new load.
    wheelLoaded.current = false;
    // The cursor blinks only while the overlay is open.
    rBlinkingAnim.value = withRepeat(withSequence(withTiming(0), withTiming(1)), -1);
  }, [rBlinkingAnim]);
  // Runs when the slide has reached its end, so the page and the wheel stay visible while the
  // overlay moves out. The code and the chosen side are left as they are.
  const closed = useCallback(() => {
    devLog('Dialer Closed');
    setPageInput('');
    setWheelMounted(false);
    // The blink repeats without end and would go on running behind the closed overlay; setting 1
    // afterwards keeps the cursor from freezing half faded.
    cancelAnimation(rBlinkingAnim);
    rBlinkingAnim.value = 1;
  }, [rBlinkingAnim]);

  // Both end positions are matched by equality, so whoever moves the overlay must land exactly on
  // 0 or on minus twice the window height. Everything between counts as "moving", including a
  // slide that turns back halfway.
  useAnimatedReaction(
    () => (dialerInterfaceY.value === 0 ? 'open' : dialerInterfaceY.value === -2 * h ? 'closed' : 'moving'),
    (now, before) => {
      // The position changes on every frame of a slide, but the state just at its ends; this keeps
      // the frames between from reaching React.
      if (now === before) return;
      if (now === 'open') scheduleOnRN(opened);
      else if (now === 'closed' && before !== undefined) scheduleOnRN(closed);
    },
  );

  const toggleBookMode = () => {
    crashLog('[DialerInterface] toggleBookMode');
    rToggleAnim.value = withTiming(w, { duration: 200 });
  };
  // Memoised, unlike its counterpart, because it is also handed to the wheel rows, where a tap on
  // a title calls it.
  const togglePageMode = useCallback(() => {
    crashLog('[DialerInterface] togglePageMode');
    rToggleAnim.value = withTiming(0, { duration: 200 });
  }, [rToggleAnim]);
  const closeOverlay = () => {
    // Starts the slide and nothing more. Clearing the page and unmounting the wheel follow from
    // the reaction once the target is reached.
    dialerInterfaceY.value = withTiming(-2 * h);
  };

  // Opacity follows the position: half-way, at minus one window height, it is 0.5. Clamping keeps
  // it within 0 and 1 should the position overshoot.
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: interpolate(dialerInterfaceY.value, [-2 * h, 0], [0, 1], Extrapolation.CLAMP),
  }));
  // Dividing by the width turns the distance into a fraction, 0 for the page side and 1 for the
  // book side. The two labels run through the same colours in opposite order.
  const bookLabel = useAnimatedStyle(() => ({ color: interpolateColor(rToggleAnim.value / w, [0, 1], ['white', ORANGE]) }));
  const pageLabel = useAnimatedStyle(() => ({ color: interpolateColor(rToggleAnim.value / w, [0, 1], [ORANGE, 'white']) }));
  // The underline grows with the fraction and that of the page side shrinks by the same amount, so
  // their scales add up to 1 at any moment.
  const bookBar = useAnimatedStyle(() => ({
    opacity: rToggleAnim.value / w,
    transform: [{ scaleX: rToggleAnim.value / w }],
    backgroundColor: interpolateColor(rToggleAnim.value / w, [0, 1], ['white', ORANGE]),
  }));
  const pageBar = useAnimatedStyle(() => ({
    opacity: 1 - rToggleAnim.value / w,
    transform: [{ scaleX: 1 - rToggleAnim.value / w }],
    backgroundColor: interpolateColor(rToggleAnim.value / w, [0, 1], [ORANGE, 'white']),
  }));
  // Both sides move together by one window width. With a width of 400 and a toggle of 100, the
  // wheel stands at (100 / 400 - 1) × 400 = -300 and the pad at 100.
  const bookSide = useAnimatedStyle(() => ({ transform: [{ translateX: (rToggleAnim.value / w - 1) * w }] }));
  const pageSide = useAnimatedStyle(() => ({ transform: [{ translateX: rToggleAnim.value }] }));
  const cursor = useAnimatedStyle(() => ({ opacity: rBlinkingAnim.value }));

  const { allAbbrs } = useConstant();
  // Built once in the initialiser, so the list keeps the same array across renders. Each code
  // occurs three times, which is why the rows are keyed by index and why a chosen code is marked
  // in three places.
  const [wheelRows] = useState(() => [...allAbbrs, ...allAbbrs, ...allAbbrs]);
  const headerFont = tablet ? 40 : 25;
  // The header, input bar and pad are stacked from this height. On a phone 800 high they start at
  // 200, 200 + 40 + 10 = 250 and 200 + 80 + 20 = 300.
  const barHeight = tablet ? 80 : 40;

  return (
    <View style={styles.fill} testID="dialer-interface">
      <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]}>
        <BlurLayer amount={1} fallbackColor="rgba(0,0,0,.85)" style={StyleSheet.absoluteFill} testID="dialer-backdrop" />
      </Animated.View>
      <Pressable {...pressInAtOnce} style={StyleSheet.absoluteFill} onPressIn={closeOverlay} accessibilityLabel="Dialer Backdrop" testID="dialer-backdrop-touch" />

      <View style={[styles.header, { height: barHeight, width: captions.audio ? w : 0.7 * w, top: 0.25 * h }]}>
        <Pressable {...pressInAtOnce} onPressIn={toggleBookMode} accessibilityRole="button" accessibilityLabel="Book Side">
          <Animated.Text style={[styles.headerText, { fontSize: headerFont }, bookLabel]}>{captions.book}</Animated.Text>
          <Animated.View style={[styles.underline, bookBar]} />
        </Pressable>
        <Text style={[styles.headerText, styles.and, { fontSize: headerFont }]}> & </Text>
        <Pressable {...pressInAtOnce} onPressIn={togglePageMode} accessibilityRole="button" accessibilityLabel="Page Side">
          <Animated.Text style={[styles.headerText, { fontSize: headerFont }, pageLabel]}>{captions.page}</Animated.Text>
          <Animated.View style={[styles.underline, pageBar]} />
        </Pressable>
      </View>

      <View style={[styles.inputBar, { width: 0.7 * w, height: barHeight, left: 0.15 * w, top: 0.25 * h + barHeight + 10 }]}>
        <Pressable {...pressInAtOnce} style={styles.half} hitSlop={{ top: 40 }} onPressIn={toggleBookMode} accessibilityLabel="Code Input">
          <Text style={[styles.inputText, { fontSize: headerFont }]} testID="dialer-code">
            {abbrInput}
          </Text>
        </Pressable>
        <Pressable {...pressInAtOnce} style={[styles.half, styles.pageHalf]} hitSlop={{ top: 40 }} onPressIn={togglePageMode} accessibilityLabel="Page Input">
          <Text style={[styles.inputText, { fontSize: headerFont }]} testID="dialer-page">
            {pageInput}
          </Text>
          <Animated.Text style={[styles.inputText, { fontSize: headerFont }, cursor]}>_</Animated.Text>
        </Pressable>
      </View>

      <Animated.View style={[styles.bookSide, { width: 0.9 * w, height: 0.65 * h, top: (tablet ? 0.41 : 0.4) * h, left: 0.05 * w }, bookSide]} testID="dialer-book-side">
        {wheelMounted && (
          <FlatList
            testID="code-wheel"
            data={wheelRows}
            keyExtractor={(_, index) => String(index)}
            initialScrollIndex={WHEEL_START}
            getItemLayout={(_, index) => ({ length: ROW_HEIGHT + 1, offset: (ROW_HEIGHT + 1) * index, index })}
            extraData={abbrInput}
            ItemSeparatorComponent={() => <View style={styles.separator} />}
            fadingEdgeLength={100}
            indicatorStyle="white"
            onLayout={() => {
              // Layout can be reported again, for example after a rotation, and must not log a
              // second load.
              if (wheelLoaded.current) return;
              wheelLoaded.current = true;
              crashLog('[DialerInterface] Loaded');
            }}
            renderItem={({ item, index }) => (
              <View style={{ backgroundColor: item === abbrInput ? ORANGE : 'transparent' }} testID={`wheel-row-${index}`}>
                <AbbrItem item={item} index={index} setAbbrInput={setAbbrInput} togglePageMode={togglePageMode} />
              </View>
            )}
          />
        )}
      </Animated.View>

      <Animated.View style={[styles.pageSide, { width: 0.7 * w, left: 0.15 * w, top: 0.25 * h + 2 * barHeight + 20 }, pageSide]} testID="dialer-page-side">
        <NumberPad setPageInput={setPageInput} pageInputRef={pageInputRef} abbrInputRef={abbrInputRef} setShowAlert={setShowAlert} bookDataState={bookDataState} />
      </Animated.View>

      {showAlert && (
        // The bubble stands 100 above its holder's bottom: just above the header, below the navbar's title.
        <View style={[styles.alert, { height: 0.25 * h + 95 }]} pointerEvents="none">
          <Alert code={4} autoClose numOfLines={1} textAlign="center" closeAlert={() => setShowAlert(false)} />
        </View>
      )}
    </View>
  );
}

/**
 * Holds what is the same on all screens; sizes and offsets that depend on the window or the device
 * type are set inline where the styles are used.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', alignSelf: 'center', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headerText: { fontStyle: 'italic', fontWeight: 'bold' },
  and: { color: 'white', fontWeight: 'normal' },
  underline: { height: 2, width: '100%' },
  inputBar: { position: 'absolute', flexDirection: 'row', backgroundColor: 'white', borderColor: 'black', borderWidth: 2 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pageHalf: { borderLeftWidth: 1, borderColor: 'black' },
  inputText: { fontStyle: 'italic', color: 'black' },
  bookSide: { position: 'absolute' },
  pageSide: { position: 'absolute' },
  separator: { height: 1, backgroundColor: 'rgba(255,255,255,.4)' },
  alert: { position: 'absolute', top: 0, left: 0, right: 0 },
});
