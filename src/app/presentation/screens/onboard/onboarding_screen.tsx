/*
 * Shows the intro slides in a horizontal pager and leaves for the questionnaire when the page
 * after the last slide is reached. Touch scrolling, mouse drags and arrow keys all end up as
 * scroll offsets, so one handler moves the indicator and decides when a page counts as settled.
 * Settling logs the slide or, on the end page, stores the flag and then opens the questionnaire.
 * The current page and the leaving mark live in refs, because scroll events can arrive faster than
 * renders.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import IntroHeader from '../../../../../assets/images/intro_header.svg';
import { AppThemes } from '../../../resources/app_themes';
import { AnalyticsEvents } from '../../../services/analytics/analytics_events';
import { type OnboardingSlide, onboardingSlides } from './onboarding_slides';
import { useDesktopPager } from './desktop_pager';
import { pageAfterDrag, settledPage } from './pager_position';
import { WormPageIndicator } from './worm_page_indicator';

export interface OnboardingScreenProps {
  readonly logEvent: (event: AnalyticsEvents, suffix?: string) => Promise<unknown>;
  /** Stores that the intro has been passed; resolves once written. */
  readonly markOnboarded: () => Promise<void>;
  /** Replaces the whole stack with the questionnaire. */
  readonly openQuestionnaire: () => void;
}

/** A trailing empty page: reaching it is the forward swipe from the last slide that ends the intro. */
const END_PAGE = onboardingSlides.length;
/**
 * The null entry stands for the end page: with two slides the indexes are 0 and 1, and 2 ends the
 * intro.
 */
const pages: (OnboardingSlide | null)[] = [...onboardingSlides, null];

/** The first-run introduction: two picture slides, then the questionnaire. */
export function OnboardingScreen({
  logEvent,
  markOnboarded,
  openQuestionnaire,
}: OnboardingScreenProps) {
  // Stays at zero until the first layout; the pager is mounted after that, since its page offsets
  // are multiples of the width.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width } = size;
  // The position in pages, fractions included: an offset of 180 at width 360 is 0.5.
  const [progress, setProgress] = useState(0);
  // The last settled slide. It does not move on to the end page, because settle returns before
  // updating it there.
  const current = useRef(0);
  const leaving = useRef(false);
  const pagerArea = useRef<View>(null);
  const list = useRef<FlatList<OnboardingSlide | null>>(null);
  // Only scrolls; the page becomes current when the resulting scroll events reach settle, so
  // logging and leaving work the same for a drag, a key and a swipe.
  const showPage = (page: number) =>
    list.current?.scrollToOffset({ offset: page * width, animated: true });
  // A drag that is too short gets the current page back and so springs into place. Key turns are
  // clamped from 0 to the end page: left on the first slide stays at 0, and right on the last
  // slide goes to page 2, which ends the intro.
  useDesktopPager(pagerArea, {
    release: (dx) => showPage(pageAfterDrag(current.current, dx, width, pages.length)),
    turn: (direction) =>
      showPage(Math.min(Math.max(current.current + direction, 0), pages.length - 1)),
  });

  // The first slide needs its own log entry, because settle ignores a page equal to current, which
  // starts at 0.
  useEffect(() => {
    void logEvent(AnalyticsEvents.view_onpording_list, '1');
  }, [logEvent]);

  // Takes a page the pager has come to rest on. Repeated reports of the same page are dropped, and
  // so is everything after leaving has begun.
  const settle = (page: number) => {
    if (page === current.current || leaving.current) return;
    if (page >= END_PAGE) {
      // Set before the write starts, so further scroll events on the end page cannot store the
      // flag or open the questionnaire a second time.
      leaving.current = true;
      // The questionnaire opens only after the write has resolved, so the flag is already stored
      // by the time this screen is replaced.
      void markOnboarded().then(openQuestionnaire);
      return;
    }
    // Pages count from 0 and logged slides from 1, so page 1 is logged as "2".
    void logEvent(AnalyticsEvents.view_onpording_list, String(page + 1));
    current.current = page;
  };

  // Handles both scrolling and the end of momentum, so the same resting offset may come in twice;
  // settle absorbs the repeat.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (width > 0) setProgress(offset / width);
    // Null while the offset lies between two pages, which moves the indicator but settles nothing.
    const page = settledPage(offset, width);
    if (page !== null) settle(page);
  };

  return (
    <View style={styles.screen} testID="onboarding-screen" role="main">
      <View
        ref={pagerArea}
        style={styles.pager}
        onLayout={(e: LayoutChangeEvent) =>
          setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
      >
        {width > 0 && (
          <FlatList
            ref={list}
            data={pages}
            horizontal
            pagingEnabled
            bounces
            showsHorizontalScrollIndicator={false}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) =>
              item ? <Slide slide={item} size={size} /> : <View style={size} />
            }
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            onScroll={onScroll}
            onMomentumScrollEnd={onScroll}
            scrollEventThrottle={16}
            testID="onboarding-pager"
            // Keyboard users page through it with the arrow keys.
            focusable
          />
        )}
      </View>
      <View style={styles.indicator}>
        <WormPageIndicator count={onboardingSlides.length} progress={progress} />
      </View>
    </View>
  );
}

/**
 * One full-size slide, exposed to screen readers as a single element labelled with its caption. It
 * needs the measured size because the pages of a horizontal list do not stretch to its width.
 */
function Slide({
  slide,
  size,
}: {
  slide: OnboardingSlide;
  size: { width: number; height: number };
}) {
  const insets = useSafeAreaInsets();
  const { Picture } = slide;
  // The order of the children is the paint order: picture, shade, header, caption. "slice" crops
  // the picture to cover the slide. The shade is dark at both ends and clear from 35% to 60% of
  // the height, so the white caption stays readable without dimming the middle.
  return (
    <View style={size} accessible accessibilityLabel={slide.caption}>
      <Picture
        width="100%"
        height="100%"
        preserveAspectRatio="xMidYMid slice"
        style={styles.fill}
      />
      <Svg width="100%" height="100%" style={styles.fill}>
        <Defs>
          <LinearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000" stopOpacity="0.75" />
            <Stop offset="0.35" stopColor="#000" stopOpacity="0" />
            <Stop offset="0.6" stopColor="#000" stopOpacity="0" />
            <Stop offset="1" stopColor="#000" stopOpacity="0.9" />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#fade)" />
      </Svg>
      {slide.showHeader && (
        <View style={[styles.header, { top: insets.top + 16 }]}>
          <IntroHeader width={200} height={56} />
        </View>
      )}
      <Text style={styles.caption}>{slide.caption}</Text>
    </View>
  );
}

/**
 * The fill style stacks the picture and its shade on the same area, and the caption is anchored to
 * the bottom so that extra lines grow upwards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  pager: { flex: 1 },
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  header: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  caption: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 32,
    color: '#FFFFFF',
    fontFamily: AppThemes.appTheme.fontFamily,
    fontSize: 18,
    fontWeight: '600',
    lineHeight: 26,
    textAlign: 'center',
  },
  indicator: { paddingVertical: 20 },
});
