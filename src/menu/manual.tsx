/**
 * The manual, a page of the side menu: nine help topics as an accordion. A tap on a header slides
 * that topic's panel in under it (the other headers leave the view); a tap on it again slides
 * everything back. A topic's help animations are downloaded from cloud storage once it is opened.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedReaction, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { PathIcon } from '@/app/components/PathIcon';
import { useDeviceTypeContext } from '@/app/state/DeviceContext';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { themeColors } from '@/app/themeColors';
import { useColors } from '@/app/useColors';
import { CachedImage } from '@/platform/CachedImage';
import type { History } from '@/platform/router';
import { StaffDrawing } from '@/studycenter/components/studyCenterIcons';
import { dialer as Dialer } from '@/audio/dialer';
import { MANUAL_TOPICS, topicHasAnimations, type ManualBlock, type ManualTopic } from './components/manualTopics';
import { SidePage } from './components/SidePage';
import { helpAnimationURL } from './helpAnimations';
import {
  HEADER_HEIGHT,
  HIDDEN_PANEL_OFFSET,
  TOGGLE_DURATION_MS,
  manualTargets,
  mountedAfterTap,
} from './state/manualToggle';

/**
 * The two vertical offsets of one topic. `Topic` creates them and hands them up through
 * `register`, which lets the page animate all topics from a single tap.
 */
interface TopicValues {
  header: SharedValue<number>;
  panel: SharedValue<number>;
}

interface PageLook {
  background: string;
  separator: string;
  /**
   * Undefined outside the Dark and Dusk themes; no colour style is then applied and the text keeps
   * its default colour.
   */
  text: string | undefined;
  /** Width of help paragraphs and animations: 0.7 of the window, never wider than the drawer leaves them. */
  columnWidth: number;
  height: number;
}

function useLook(): PageLook {
  const { width, height } = useWindowDimensions();
  const { deviceType } = useDeviceTypeContext();
  const title = useSettingsContext().settingsState.currTheme.title;
  const palette = useColors();
  const { background, separator } = themeColors(palette, title);
  const dark = title === 'Dark' || title === 'Dusk';
  // The page stands in the drawer; a paragraph starts 20 in from its left and keeps 20 free at its right.
  const drawer = (deviceType === 'tablet' ? 0.6 : 0.8) * width;
  // Which limit applies depends on the window. A phone 360 wide has a drawer of 288, so the column
  // is min(252, 248) = 248. From 400 upwards the 0.7 share is the smaller on a phone. A tablet
  // 1000 wide gets min(700, 560) = 560.
  return { background, separator, text: dark ? palette.whiteText : undefined, columnWidth: Math.min(0.7 * width, drawer - 40), height };
}

function TopicHeaderIcon({ topic }: { topic: ManualTopic }) {
  const palette = useColors();
  const { icon } = topic;
  // The dialer's face, still; its first-use tip stays clipped away here.
  if (icon.kind === 'dialer') {
    return (
      <View style={styles.dialerIcon} testID="dialer-face-icon">
        <Dialer />
      </View>
    );
  }
  // Any colour name other than 'green' falls through to the red of the side menu.
  return <PathIcon d={icon.d} size={icon.size} color={icon.color === 'green' ? palette.green : palette.sidebarItemOptionRed} />;
}

interface AnimationProps {
  block: Extract<ManualBlock, { kind: 'animation' }>;
  look: PageLook;
  /**
   * Set only for the cover picture; the other animations pass undefined and so get neither a
   * placeholder nor a load callback.
   */
  cover: { loaded: boolean; onLoad: () => void } | undefined;
  testID: string;
}

function HelpAnimation({ block, look, cover, testID }: AnimationProps) {
  const palette = useColors();
  // The box has its size before the picture arrives, so text below does not jump when it loads. A
  // 'band' is 40 high; otherwise the box takes 0.6 of the window, for example 480 of 800.
  const box = { width: look.columnWidth, height: block.box === 'band' ? 40 : 0.6 * look.height };
  return (
    <View style={[styles.animationBox, box]}>
      <CachedImage uri={helpAnimationURL(block.name)} style={box} resizeMode="contain" onLoad={cover?.onLoad} testID={testID} />
      {cover && !cover.loaded && (
        <View style={[styles.placeholder, box]} testID="cover-placeholder">
          <StaffDrawing color={palette.grey} />
        </View>
      )}
    </View>
  );
}

interface TopicProps {
  /**
   * Counts from 1. It sets the header's resting place, keys the page's maps and picks this topic's
   * entry in the target arrays.
   */
  number: number;
  topic: ManualTopic;
  look: PageLook;
  /**
   * Whether the topic's pictures may exist. The text blocks are drawn regardless.
   */
  mounted: boolean;
  coverLoaded: boolean;
  onCoverLoad: () => void;
  onPress: (topic: number) => void;
  register: (topic: number, values: TopicValues) => void;
  report: (topic: number, panel: number) => void;
}

/**
 * Draws one header and its panel, and links them to the page in both directions: the shared values
 * go up once through `register`, and the panel's movement is reported continuously through
 * `report`. It never decides by itself whether it is open.
 */
function Topic({ number, topic, look, mounted, coverLoaded, onCoverLoad, onPress, register, report }: TopicProps) {
  const header = useSharedValue(0);
  // Starts out of view, so nothing is open until the first tap moves it.
  const panel = useSharedValue(HIDDEN_PANEL_OFFSET);
  // Runs after mounting, before a tap can need the values. `register` must keep its identity, or
  // this effect would run again on each page render.
  useEffect(() => register(number, { header, panel }), [number, header, panel, register]);
  useAnimatedReaction(
    () => panel.value,
    (now, before) => {
      // The first run has no earlier value, so the starting offset is reported too. After that
      // each change during a slide is passed from the animation's thread to the JavaScript side,
      // which lets a tap in mid-slide be judged by where the panel is.
      if (now !== before) scheduleOnRN(report, number, now);
    },
  );
  const headerStyle = useAnimatedStyle(() => ({ transform: [{ translateY: header.value }] }));
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateY: panel.value }] }));
  const textColor = look.text === undefined ? undefined : { color: look.text };

  // Numbers the pictures alone, not the blocks: with paragraph, picture, paragraph, picture the
  // IDs end in 1 and 2, not 2 and 4.
  let animations = 0;
  const content = topic.blocks.map((block, i) => {
    if (block.kind === 'paragraph') {
      return (
        <Text key={i} style={[styles.paragraph, { width: look.columnWidth }, textColor]}>
          {block.text}
        </Text>
      );
    }
    if (block.kind === 'condition') {
      return (
        <Text key={i} style={[styles.paragraph, { width: look.columnWidth }, textColor]}>
          <Text style={styles.bold}>{block.heading}</Text> {block.text}
        </Text>
      );
    }
    // Counted before the mount check, so a picture's number does not depend on whether it is
    // shown.
    animations += 1;
    // Without a mounted image there is nothing to fetch, which holds the download back until the
    // topic is opened.
    if (!mounted) return null;
    // The flag is kept by the page, because it must be cleared when the set of mounted topics
    // drops this one.
    const cover = block.name === 'Cover.gif' ? { loaded: coverLoaded, onLoad: onCoverLoad } : undefined;
    return <HelpAnimation key={i} block={block} look={look} cover={cover} testID={`help-animation-${number}-${animations}`} />;
  });

  const { statusBarHeight: statusBar } = useDeviceTypeContext();
  return (
    <>
      <Animated.View style={[styles.panel, panelStyle]} testID={`manual-panel-${number}`}>
        {topic.scrolls ? (
          <ScrollView style={{ height: look.height - 100 - statusBar }} showsVerticalScrollIndicator={!topic.hideScrollBar}>
            {content}
            {topic.endSpace && <View style={styles.endSpace} />}
          </ScrollView>
        ) : (
          <View style={{ height: look.height }}>{content}</View>
        )}
      </Animated.View>
      <Animated.View
        style={[styles.header, { top: HEADER_HEIGHT * (number - 1), backgroundColor: look.background, borderBottomColor: look.separator }, headerStyle]}
        testID={`manual-header-${number}`}
      >
        <Pressable accessibilityRole="button" accessibilityLabel={topic.header} onPress={() => onPress(number)} style={styles.headerButton}>
          <TopicHeaderIcon topic={topic} />
          <Text style={[styles.headerText, textColor]}>{topic.header}</Text>
        </Pressable>
      </Animated.View>
    </>
  );
}

/**
 * Owns what the topics share: their offsets, the last reported panel positions, the set of topics
 * with mounted pictures and the cover's load flag. A tap turns the reported position into targets
 * for all topics, updates the mounted set and starts the slides.
 */
export function manual({ sidebarHistory }: { sidebarHistory: History }) {
  const look = useLook();
  const values = useRef(new Map<number, TopicValues>());
  // The latest panel offset for each topic. It changes on every frame of a slide, so it is a ref:
  // as state it would render the page each time.
  const reported = useRef(new Map<number, number>());
  const [mounted, setMounted] = useState<ReadonlySet<number>>(new Set());
  const [coverLoaded, setCoverLoaded] = useState(false);

  // The empty dependency list keeps one function for the page's lifetime, as the registering
  // effect in `Topic` requires. Registering a number again replaces its entry.
  const register = useCallback((topic: number, topicValues: TopicValues) => {
    values.current.set(topic, topicValues);
  }, []);
  const report = useCallback((topic: number, panel: number) => {
    reported.current.set(topic, panel);
  }, []);

  // Moves all registered topics at once, including those whose target equals their present place.
  // Both arrays are indexed from 0, so topic 3 reads entry 2, and each needs an entry for every
  // topic. Assigning a new timing replaces one still running and starts from the current offset,
  // so a reversal does not jump.
  const toggleManual = (headers: number[], panels: number[]) => {
    for (const [topic, { header, panel }] of values.current) {
      header.value = withTiming(headers[topic - 1]!, { duration: TOGGLE_DURATION_MS });
      panel.value = withTiming(panels[topic - 1]!, { duration: TOGGLE_DURATION_MS });
    }
  };

  const onPress = (topic: number) => {
    // The lookup gives undefined if this panel has not reported yet. The same tap opens or closes
    // depending on this offset; there is no separate open flag to keep in step.
    const { opens, headers, panels } = manualTargets(topic, reported.current.get(topic));
    const next = mountedAfterTap(mounted, topic, opens, topicHasAnimations);
    // A cover view that goes away takes its load report with it.
    if (mounted.has(4) && !next.has(4)) setCoverLoaded(false);
    setMounted(next);
    toggleManual(headers, panels);
  };

  // The list index starts at 0 while topics are numbered from 1, hence the added 1 for both the
  // number and the mounted lookup.
  return (
    <SidePage sidebarHistory={sidebarHistory} testID="manual-screen">
      <View style={[styles.column, { backgroundColor: look.background }]}>
        {MANUAL_TOPICS.map((topic, i) => (
          <Topic
            key={topic.header}
            number={i + 1}
            topic={topic}
            look={look}
            mounted={mounted.has(i + 1)}
            coverLoaded={coverLoaded}
            onCoverLoad={() => setCoverLoaded(true)}
            onPress={onPress}
            register={register}
            report={report}
          />
        ))}
      </View>
    </SidePage>
  );
}

/**
 * Headers and panels are absolutely placed in the same column, and the offsets only shift them.
 * The header's higher zIndex keeps it above a panel sliding past, and the column's hidden overflow
 * cuts off whatever has been sent outside.
 */
const styles = StyleSheet.create({
  column: { flex: 1, overflow: 'hidden' },
  header: { position: 'absolute', left: 0, right: 0, height: HEADER_HEIGHT, borderBottomWidth: 1, zIndex: 2 },
  headerButton: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  headerText: { fontWeight: 'bold', marginLeft: 20 },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  paragraph: { fontSize: 18, textAlign: 'justify', marginLeft: 20 },
  bold: { fontWeight: 'bold' },
  animationBox: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  placeholder: { position: 'absolute', top: 0, left: 0, backgroundColor: 'darkgrey', alignItems: 'center', justifyContent: 'center' },
  endSpace: { height: 50 },
  dialerIcon: { width: 25, height: 25, overflow: 'hidden' },
});
