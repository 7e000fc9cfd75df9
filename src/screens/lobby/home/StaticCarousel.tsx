// The picture strip above the market list: three posters paged sideways, advancing every 3000 ms,
// with dots marking the current page and each poster's words written over it in the player's
// language. Its height and opacity follow the list's scroll.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { images } from '../../../app/root/assets';
import { fontFamily } from '../../../app/theme/styles';

const POSTERS = [
  { Poster: images.post3, title: 'board.strip_results_title', text: 'board.strip_results_text' },
  { Poster: images.postone, title: 'board.strip_play_title', text: 'board.strip_play_text' },
  { Poster: images.post2, title: 'board.strip_payout_title', text: 'board.strip_payout_text' },
] as const;
export const STRIP_ADVANCE_MS = 3000;
/** The strip's full height; the list's scroll shrinks it from here. */
export const STRIP_HEIGHT = 140;
// The dots sit on the posters, which look the same in both palettes.
const CURRENT_DOT_COLOR = '#FFFFFF';
const OTHER_DOT_COLOR = 'rgba(255,255,255,0.45)';
const TITLE_COLOR = '#FFFFFF';
const TAGLINE_COLOR = '#FFE082';
/** The captions stand in the strip's fixed height, so they grow with the system font only this far. */
const CAPTION_MAX_SCALE = 1.3;

export interface StaticCarouselProps {
  /** The width of the board the strip stands in. */
  width: number;
  height: Animated.Value;
  opacity: Animated.Value;
}

/** The height the posters are drawn at, kept in step with the strip's animated height. */
function usePosterHeight(value: Animated.Value): number {
  const [current, setCurrent] = useState(STRIP_HEIGHT);
  useEffect(() => {
    const id = value.addListener(({ value: next }) => setCurrent(next));
    return () => value.removeListener(id);
  }, [value]);
  return current;
}

export function StaticCarousel({ width, height, opacity }: StaticCarouselProps) {
  const { t } = useTranslation();
  const pageWidth = width - 28;
  const posterHeight = usePosterHeight(height);
  const scroller = useRef<ScrollView>(null);
  const pageRef = useRef(0);
  /** The page the timer is scrolling to; the pages passed on the way are not shown by the dots. */
  const heading = useRef<number | null>(null);
  const [page, setPage] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => {
      const next = (pageRef.current + 1) % POSTERS.length;
      pageRef.current = next;
      heading.current = next;
      setPage(next);
      scroller.current?.scrollTo({ x: next * pageWidth, y: 0, animated: true });
    }, STRIP_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [pageWidth]);

  // Every scroll, not only a swipe's end (which a browser never reports), so the dots follow a
  // swipe; the timer carries on from the page shown.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (heading.current !== null) {
      if (shown === heading.current) heading.current = null;
      return;
    }
    if (shown === pageRef.current || shown < 0 || shown >= POSTERS.length) return;
    pageRef.current = shown;
    setPage(shown);
  };

  return (
    <Animated.View testID="picture-strip" style={[styles.strip, { width: pageWidth, height, opacity }]}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        // Reached with Tab, so the keyboard's arrows can page it.
        tabIndex={0}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        // A finger taking over ends the timer's scroll.
        onScrollBeginDrag={() => (heading.current = null)}
        scrollEventThrottle={16}
      >
        {POSTERS.map(({ Poster, title, text }, index) => (
          <View key={index} style={{ width: pageWidth }}>
            <Poster width={pageWidth} height={posterHeight} />
            <View style={styles.caption} pointerEvents="none">
              <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={CAPTION_MAX_SCALE}>
                {t(title)}
              </Text>
              <Text style={styles.tagline} numberOfLines={2} maxFontSizeMultiplier={CAPTION_MAX_SCALE}>
                {t(text)}
              </Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {POSTERS.map((_, index) => (
          <View
            key={index}
            testID={`strip-dot-${index}`}
            style={[styles.dot, index === page ? styles.dotCurrent : styles.dotOther]}
          />
        ))}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: { alignSelf: 'center', borderRadius: 14, overflow: 'hidden', marginTop: 12 },
  // Clear of the number balls at the right end.
  caption: { position: 'absolute', top: 30, left: 22, right: 130 },
  title: { color: TITLE_COLOR, fontSize: 24, fontFamily: fontFamily.bold },
  tagline: { color: TAGLINE_COLOR, fontSize: 14, fontFamily: fontFamily.semiBold, marginTop: 4 },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 5,
  },
  dot: { height: 6, borderRadius: 3 },
  dotCurrent: { width: 18, backgroundColor: CURRENT_DOT_COLOR },
  dotOther: { width: 6, backgroundColor: OTHER_DOT_COLOR },
});
