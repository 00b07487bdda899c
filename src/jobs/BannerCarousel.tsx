import Carousel, { type PaginationProps } from '@ant-design/react-native/lib/carousel';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';

export const BANNER_ADVANCE_MS = 2000;

export interface BannerCarouselProps {
  /** Picture addresses, one page each. */
  images: readonly string[];
  /** Each picture's banner title, which names it to page readers. */
  titles?: readonly string[];
  /** Receives the index of the tapped picture. */
  onPress?: (index: number) => void;
}

/** The frame follows the screen width: 15 free on each side, a 345:100 picture. */
export function bannerFrame(screenWidth: number): { width: number; height: number } {
  return { width: screenWidth - 30, height: (100 * screenWidth) / 345 };
}

function PageDots({ current, count }: Pick<PaginationProps, 'current' | 'count'>): React.JSX.Element {
  return (
    <View style={styles.dots} pointerEvents="none">
      {Array.from({ length: count }, (_unused, index) => (
        <View
          key={`dot-${index}`}
          testID={index === current ? 'BannerCarousel.dot.current' : 'BannerCarousel.dot'}
          style={[styles.dot, index === current ? styles.currentDot : null]}
        />
      ))}
    </View>
  );
}

const renderDots = (props: PaginationProps) => <PageDots {...props} />;

/** One banner: its picture as a button named by its title ("横幅<n>" without one). */
function BannerPage({
  image,
  index,
  title,
  frame,
  onPress,
  testID,
}: {
  image: string;
  index: number;
  title?: string;
  frame: { width: number; height: number };
  onPress?: (index: number) => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <AppGlobals.AvoidRepeatTouchable
      testID={testID}
      activeOpacity={0.9}
      accessibilityRole="button"
      accessibilityLabel={title || `横幅${index + 1}`}
      accessibilityState={{ disabled: !onPress }}
      onPress={() => onPress?.(index)}
    >
      <Image source={{ uri: image }} resizeMode="cover" style={frame} />
    </AppGlobals.AvoidRepeatTouchable>
  );
}

/**
 * Promotional pictures that page by themselves every two seconds, from the last back to the
 * first, with page dots (the current one white). Nothing is drawn for an empty list.
 */
export function BannerCarousel({
  images,
  titles = [],
  onPress,
}: BannerCarouselProps): React.JSX.Element | null {
  if (images.length === 0) return null;
  const frame = bannerFrame(AppGlobals.deviceInfo.width);
  const count = images.length;
  // To page round, the carousel draws a copy of the last picture before the first and of the
  // first after the last. The copies are only seen in passing: pictures, not controls, so the
  // Tab key never stops on them.
  const isOwnPage = (index: number) => index >= 0 && index < count;
  const drawCopy = (page: number) => {
    const copied = page === 0 ? count - 1 : 0;
    return (
      <Image
        testID="BannerCarousel.copy"
        source={{ uri: images[copied] }}
        resizeMode="cover"
        style={frame}
        accessibilityLabel={titles[copied] || `横幅${copied + 1}`}
      />
    );
  };
  return (
    <Carousel
      style={[styles.carousel, frame]}
      accessibilityLabel="横幅"
      autoplay
      autoplayInterval={BANNER_ADVANCE_MS}
      infinite
      dots
      pagination={renderDots}
      lazy={isOwnPage}
      renderLazyPlaceholder={drawCopy}
    >
      {images.map((uri, index) => (
        <BannerPage
          key={`${index}-${uri}`}
          testID={`BannerCarousel.page.${index}`}
          image={uri}
          index={index}
          title={titles[index]}
          frame={frame}
          onPress={onPress}
        />
      ))}
    </Carousel>
  );
}

/**
 * The first banner as the carousel shows it before it pages, without the carousel: drawn with
 * the page's first screen (the carousel, its copies and its timer come once that is painted).
 */
export function FirstBanner({
  image,
  title,
  count,
  onPress,
}: {
  image: string;
  title?: string;
  /** How many banners the carousel will page through, for its dots. */
  count: number;
  /** Receives 0, the index of the first banner. */
  onPress?: (index: number) => void;
}): React.JSX.Element {
  const frame = bannerFrame(AppGlobals.deviceInfo.width);
  return (
    <View style={[styles.carousel, frame]} testID="BannerCarousel.first">
      <BannerPage image={image} index={0} title={title} frame={frame} onPress={onPress} />
      {count > 1 ? <PageDots current={0} count={count} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: {
    alignSelf: 'center',
    borderRadius: 6,
    overflow: 'hidden',
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.45)',
  },
  currentDot: {
    width: 12,
    backgroundColor: '#FFFFFF',
  },
});
