import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DataFile } from '@/app/data/data_file';
import type { ModelIntro } from '@/app/models/intro_model';
import { primaryButton } from '@/app/view/widgets/entry_form';
import { BLACK, WHITE, skipColor, styleColor } from '@/base/color_data';
import { Constant } from '@/base/constant';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import {
  getAssetImage,
  getCustomFont,
  getHorSpace,
  getMultilineCustomFont,
  getSvgImage,
  getVerSpace,
} from '@/base/widget_utils';
import { log } from '@/core/log';
import { push, useBackKey } from '@/core/navigation';
import { LocalStorage } from '@/utils/local_storage';
import { HitArea } from '@/base/hit_area';

// Height of the coloured band, in design units; the card's rounded top overlaps its end.
const BAND = 440;
const CARD_RADIUS = 30;
// The web has no momentum events: a page counts as settled once scrolling has paused.
const WEB_SETTLE_MS = 120;
// "Next" moves the pager with its own timing, not the platform's animated scroll.
export const PAGE_MOVE_MS = 250;
const PAGE_MOVE_EASING = Easing.in(Easing.sin);

/**
 * Where the pager stands, and its move to a page, stepped frame by frame. While a move
 * runs the pager's own snapping is off, or the browser's scroll snap would jump each
 * frame to the nearest page.
 */
class PagerMove {
  private x = 0;
  private animation: Animated.CompositeAnimation | undefined;

  constructor(private readonly setMoving: (moving: boolean) => void) {}

  /** Records where the pager stands (scrolled by the person or by a move). */
  standAt(x: number): void {
    this.x = x;
  }

  to(pager: FlatList<ModelIntro>, target: number): void {
    this.stop();
    const offset = new Animated.Value(this.x);
    offset.addListener(({ value }) => {
      this.x = value;
      pager.scrollToOffset({ offset: value, animated: false });
    });
    const animation = Animated.timing(offset, {
      toValue: target,
      duration: PAGE_MOVE_MS,
      easing: PAGE_MOVE_EASING,
      useNativeDriver: false,
    });
    this.animation = animation;
    this.setMoving(true);
    animation.start(({ finished }) => {
      offset.removeAllListeners();
      // A stopped move has been taken over by the next one, or the screen is gone.
      if (this.animation !== animation || !finished) return;
      this.animation = undefined;
      // The curve's last frame may stop a hair short of the page.
      this.x = target;
      pager.scrollToOffset({ offset: target, animated: false });
      this.setMoving(false);
    });
  }

  stop(): void {
    const animation = this.animation;
    this.animation = undefined;
    animation?.stop();
  }
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export function IntroScreen() {
  const pages = DataFile.introList;
  const window = useWindowDimensions();
  // The window's width until the pager has been laid out (safe-area insets may narrow it).
  const [pagerSize, setPagerSize] = useState<{ width: number; height?: number }>({
    width: window.width,
  });
  const pagerWidth = pagerSize.width;
  const [currentPage, setCurrentPage] = useState(0);
  const [pager, setPager] = useState<FlatList<ModelIntro> | null>(null);
  const pageRef = useRef(0);
  const webTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [moving, setMoving] = useState(false);
  const [move] = useState(() => new PagerMove(setMoving));

  useBackKey(Constant.backToPrev);

  useEffect(() => {
    pageRef.current = currentPage;
  }, [currentPage]);

  // A new width (rotation, resized browser) keeps the pager on its page.
  useEffect(() => {
    const x = pageRef.current * pagerWidth;
    move.standAt(x);
    pager?.scrollToOffset({ offset: x, animated: false });
  }, [move, pager, pagerWidth]);

  useEffect(
    () => () => {
      clearTimeout(webTimer.current);
      move.stop();
    },
    [move],
  );

  const settle = useCallback(
    (x: number) => {
      if (pagerWidth <= 0) return;
      const page = Math.min(pages.length - 1, Math.max(0, Math.round(x / pagerWidth)));
      setCurrentPage(page);
    },
    [pagerWidth, pages.length],
  );

  const onMomentumScrollEnd = (event: ScrollEvent) => {
    const x = event.nativeEvent.contentOffset.x;
    move.standAt(x);
    settle(x);
  };

  const onScroll = (event: ScrollEvent) => {
    const x = event.nativeEvent.contentOffset.x;
    move.standAt(x);
    if (Platform.OS !== 'web') return;
    clearTimeout(webTimer.current);
    webTimer.current = setTimeout(() => settle(x), WEB_SETTLE_MS);
  };

  const showPage = (page: number) => {
    if (pager) move.to(pager, page * pagerWidth);
  };

  const leave = () => push('LoginScreen');

  const onMain = () => {
    let target = currentPage;
    if (currentPage > 1) {
      // The store is written first; a failing store still lets the person go on.
      LocalStorage.setBool()
        .catch((failure: unknown) => log.error(failure))
        .finally(leave);
    } else {
      target = currentPage + 1;
      setCurrentPage(target);
    }
    showPage(target);
  };

  const onSkip = () => {
    LocalStorage.setBool().catch((failure: unknown) => log.error(failure));
    leave();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && (width !== pagerSize.width || height !== pagerSize.height))
      setPagerSize({ width, height });
  };

  const page = pages[currentPage] ?? pages[0];
  const padding = FetchPixels.getPixelHeight(20);
  const dot = FetchPixels.getPixelHeight(8);

  return (
    <SafeAreaView style={styles.root}>
      <View
        testID="intro-band"
        style={[
          styles.band,
          { height: FetchPixels.getPixelHeight(BAND), backgroundColor: styleColor(page.color) },
        ]}
      />
      <View style={styles.pagerBox} onLayout={onLayout}>
        <FlatList
          ref={setPager}
          testID="intro-pager"
          // Reachable with the keyboard, so the pages can be scrolled without a pointer.
          focusable
          data={pages}
          horizontal
          pagingEnabled={!moving}
          bounces={false}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item) => item.image}
          getItemLayout={(_, index) => ({ length: pagerWidth, offset: pagerWidth * index, index })}
          onMomentumScrollEnd={onMomentumScrollEnd}
          onScroll={onScroll}
          scrollEventThrottle={16}
          renderItem={({ item }) => (
            <View style={{ width: pagerWidth, height: pagerSize.height }}>
              <View
                style={[
                  styles.picture,
                  { height: FetchPixels.getPixelHeight(BAND - CARD_RADIUS), padding },
                ]}
              >
                {getAssetImage(item.image)}
              </View>
              <View
                style={[
                  styles.card,
                  {
                    borderTopLeftRadius: FetchPixels.getPixelHeight(CARD_RADIUS),
                    borderTopRightRadius: FetchPixels.getPixelHeight(CARD_RADIUS),
                    paddingHorizontal: padding,
                    paddingTop: FetchPixels.getPixelHeight(30),
                  },
                ]}
              >
                {getCustomFont(item.title, BLACK, 3, 24, {
                  fontWeight: 700,
                  textAlign: 'center',
                  heading: true,
                })}
                {getVerSpace(FetchPixels.getPixelHeight(12))}
                {getMultilineCustomFont(item.description, 16, FetchPixels.getPixelHeight(1.3))}
              </View>
            </View>
          )}
        />
      </View>
      <View style={{ paddingHorizontal: padding, paddingBottom: padding }}>
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Page ${currentPage + 1} of ${pages.length}`}
          testID="intro-dots"
        >
          {pages.map((item, index) => (
            <View key={item.image} style={styles.dotRow}>
              {index > 0 ? getHorSpace(FetchPixels.getPixelWidth(6)) : null}
              {getSvgImage(index === currentPage ? 'selected_dot.svg' : 'dot.svg', { height: dot })}
            </View>
          ))}
        </View>
        {getVerSpace(FetchPixels.getPixelHeight(30))}
        {primaryButton(currentPage === 2 ? 'Get Started' : 'Next', onMain)}
        {getVerSpace(FetchPixels.getPixelHeight(16))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Skip"
          onPress={onSkip}
          hitSlop={8}
          style={styles.skip}
        >
          <HitArea />
          {getCustomFont('Skip', skipColor, 1, 16, { fontWeight: 500, textAlign: 'center' })}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: WHITE },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  pagerBox: { flex: 1 },
  picture: { alignItems: 'center', justifyContent: 'center' },
  card: { flex: 1, backgroundColor: WHITE, overflow: 'hidden' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dotRow: { flexDirection: 'row', alignItems: 'center' },
  skip: { alignSelf: 'center' },
});
