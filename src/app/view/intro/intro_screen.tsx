import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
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
import { primaryButton } from '@/app/view/login/login_screen';
import { skipColor, styleColor } from '@/base/color_data';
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

// Height of the coloured band, in design units; the card's rounded top overlaps its end.
const BAND = 440;
const CARD_RADIUS = 30;
// The web has no momentum events: a page counts as settled once scrolling has paused.
const WEB_SETTLE_MS = 120;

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

  useBackKey(Constant.backToPrev);

  useEffect(() => {
    pageRef.current = currentPage;
  }, [currentPage]);

  // A new width (rotation, resized browser) keeps the pager on its page.
  useEffect(() => {
    pager?.scrollToOffset({ offset: pageRef.current * pagerWidth, animated: false });
  }, [pager, pagerWidth]);

  useEffect(() => () => clearTimeout(webTimer.current), []);

  const settle = useCallback(
    (x: number) => {
      if (pagerWidth <= 0) return;
      const page = Math.min(pages.length - 1, Math.max(0, Math.round(x / pagerWidth)));
      setCurrentPage(page);
    },
    [pagerWidth, pages.length],
  );

  const onMomentumScrollEnd = (event: ScrollEvent) => settle(event.nativeEvent.contentOffset.x);

  const onWebScroll = (event: ScrollEvent) => {
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(webTimer.current);
    webTimer.current = setTimeout(() => settle(x), WEB_SETTLE_MS);
  };

  const showPage = (page: number) => {
    // The toolkit's own animated scroll: its duration and curve are the platform's.
    pager?.scrollToOffset({ offset: page * pagerWidth, animated: true });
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
          data={pages}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item) => item.image}
          getItemLayout={(_, index) => ({ length: pagerWidth, offset: pagerWidth * index, index })}
          onMomentumScrollEnd={onMomentumScrollEnd}
          onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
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
                {getCustomFont(item.title, '#000000', 3, 24, {
                  fontWeight: 700,
                  textAlign: 'center',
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
          {getCustomFont('Skip', skipColor, 1, 16, { fontWeight: 500, textAlign: 'center' })}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  pagerBox: { flex: 1 },
  picture: { alignItems: 'center', justifyContent: 'center' },
  card: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dotRow: { flexDirection: 'row', alignItems: 'center' },
  skip: { alignSelf: 'center' },
});
