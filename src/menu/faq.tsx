/**
 * The FAQ at "/Frequently Asked": 21 questions, each answered by a row of publication links or by
 * prose with inline links. A publication link opens the reader at the answering paragraphs with
 * the "faq= " command; an outside link goes to the link opener. The page reopens at the offset it
 * was left at, kept in the main layout's reference.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useAnimatedValuesContext } from '@/app/state/AnimatedValuesContext';
import { useBookFlatlistContext } from '@/app/state/BookFlatlistContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { scrollDirection } from '@/app/scrollDirection';
import { themeColors } from '@/app/themeColors';
import { useColors, type ColorPalette } from '@/app/useColors';
import { useSaveLocation } from '@/app/useSaveLocation';
import { goToWebsite } from '@/data/utilities/goToWebsite';
import { toJSON } from '@/platform/json';
import { useHistory } from '@/platform/router';
import { useScrollIdle } from '@/platform/scrollIdle';
import { devLog } from '@/platform/telemetry';
import { FAQ_QUESTIONS, type FaqTarget, type OutsideLink, type ProseSpan, type PublicationLink } from './components/faqContent';

export interface FaqProps {
  faqsScrollViewOffsetPositionRef: RefObject<number>;
}

/** The curtain drops 10 ms after the press; the publication opens 50 ms after it. */
export const CURTAIN_DELAY_MS = 10;
export const PUSH_DELAY_MS = 50;
const RESTORE_TRIES = 10;
const RESTORE_EVERY_MS = 100;

/** Where a link leads: the publication's path, the "faq= " command and the word positions as router state. */
export function faqLocation(target: FaqTarget): { pathname: string; search: string; state: string } {
  const key = Array.isArray(target.key) ? JSON.stringify(target.key) : target.key;
  return {
    pathname: '/Publications/' + target.path,
    search: 'faq= ' + key,
    state: target.selectionArray === undefined ? '' : JSON.stringify(target.selectionArray),
  };
}

function faqColors(title: string, palette: ColorPalette): { text: string; background: string } {
  const text = title === 'Dark' ? palette.whiteText : title === 'Dusk' ? palette.UIFontColorDark : palette.UIFontColorLight;
  return { text, background: themeColors(palette, title).background };
}

export function faq({ faqsScrollViewOffsetPositionRef }: FaqProps) {
  devLog('[Faq]');
  useSaveLocation();
  const { height } = useWindowDimensions();
  const history = useHistory();
  const palette = useColors();
  const colors = faqColors(useSettingsContext().settingsState.currTheme.title, palette);
  const { literatureLoadingRef, bookDataDispatch } = useBookFlatlistContext();
  const { navbarTranslateY, rCoverAnimScale, rCoverAnimOpacity, rTransformDialerY, rDirectionRef } = useAnimatedValuesContext();

  const goTo = (target: FaqTarget) => {
    devLog('[Faq] goTo() ' + toJSON(target));
    literatureLoadingRef.current = target.abbr;
    bookDataDispatch({ type: 'SET_CURRENT_BOOK', payload: { currBook: target.abbr } });
    setTimeout(() => {
      navbarTranslateY.value = withTiming(0.9 * height);
      rCoverAnimScale.value = 1.1;
      rCoverAnimOpacity.value = 1;
    }, CURTAIN_DELAY_MS);
    setTimeout(() => history.push(faqLocation(target)), PUSH_DELAY_MS);
  };

  // The offset is taken where a scroll comes to rest: after a fling, and after a drag released without one.
  const keepOffset = (y: number) => {
    faqsScrollViewOffsetPositionRef.current = y;
  };
  const keepFromEvent = (event: NativeSyntheticEvent<NativeScrollEvent>) => keepOffset(event.nativeEvent.contentOffset.y);
  const idle = useScrollIdle(keepOffset);

  // Back at the saved offset: asked for again, at layout, at each content size change and for a
  // short while after, until a scroll event reports the list there.
  const scrollRef = useRef<ScrollView | null>(null);
  const start = faqsScrollViewOffsetPositionRef.current;
  const restoring = useSharedValue(start > 0);
  const restore = () => {
    if (restoring.value) scrollRef.current?.scrollTo({ y: start, animated: false });
  };
  useEffect(() => {
    if (start === 0) return;
    const timers = Array.from({ length: RESTORE_TRIES }, (_, i) => setTimeout(restore, (i + 1) * RESTORE_EVERY_MS));
    return () => timers.forEach(clearTimeout);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollDirection(event, offset, rDirectionRef, rTransformDialerY, height);
      if (restoring.value && Math.abs(event.contentOffset.y - start) < 1) {
        restoring.value = false;
        if (idle) scheduleOnRN(idle, event.contentOffset.y);
      }
      // Offsets passed on the way back to the saved one are not kept.
      else if (idle && !restoring.value) scheduleOnRN(idle, event.contentOffset.y);
    },
  });

  const textStyle = { color: colors.text };
  const publicationLink = (item: PublicationLink, key: string) => (
    <Text key={key} accessibilityRole="link" style={[styles.link, { color: palette.green }]} onPress={() => goTo(item.target)}>
      {item.label}
    </Text>
  );
  const outsideLink = (item: OutsideLink, key: string) => (
    <Text key={key} accessibilityRole="link" style={[styles.link, { color: palette.green }]} onPress={() => goToWebsite(item.url)}>
      {item.label}
    </Text>
  );
  const span = (item: ProseSpan, key: string) => {
    switch (item.kind) {
      case 'text':
        return item.text;
      case 'emphasis':
        return (
          <Text key={key} style={[styles.emphasis, item.italic ? styles.italic : null]}>
            {item.text}
          </Text>
        );
      case 'publication':
        return publicationLink(item, key);
      case 'outside':
        return outsideLink(item, key);
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} accessibilityLabel="Frequently Asked Questions" testID="faq-screen">
      <Animated.ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: start }}
        onContentSizeChange={restore}
        onLayout={restore}
        onMomentumScrollEnd={keepFromEvent}
        onScrollEndDrag={keepFromEvent}
        testID="faq-list"
      >
        {FAQ_QUESTIONS.map(({ question, answer }, q) => (
          <View key={q} style={styles.block} testID={`faq-question-${q + 1}`}>
            <Text style={[styles.question, textStyle]}>{`${q + 1}. ${question}`}</Text>
            {answer.kind === 'links' ? (
              <Text style={[styles.prose, textStyle]} testID={`faq-answer-${q + 1}`}>
                <Text style={styles.bold}>Answer:</Text>
                {answer.links.flatMap((item, i) => ['   ', publicationLink(item, `l${i}`)])}
              </Text>
            ) : (
              <Text style={[styles.prose, textStyle]} testID={`faq-answer-${q + 1}`}>
                <Text style={styles.bold}>Answer: </Text>
                {answer.spans.map((item, i) => span(item, `s${i}`))}
              </Text>
            )}
          </View>
        ))}
        <View style={styles.end} />
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%' },
  block: { marginBottom: 25, paddingHorizontal: 10 },
  question: { fontSize: 18, textAlign: 'justify' },
  prose: { fontSize: 18 },
  bold: { fontSize: 18, fontWeight: 'bold' },
  link: { fontSize: 18, fontWeight: 'bold', textDecorationLine: 'underline' },
  emphasis: { fontWeight: 'bold', textDecorationLine: 'underline' },
  italic: { fontStyle: 'italic' },
  end: { height: 100 },
});
