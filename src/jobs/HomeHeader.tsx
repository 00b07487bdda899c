import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { isNonEmptyText, recordsIn, textOrUndefined } from '@/net/shapes';
import { controlState } from '@/theme/accessibility';
import { $styles } from '@/theme/AppStyles';
import { SkeletonArea, SkeletonBlock } from '@/ui/Skeleton';

import { BannerCarousel, bannerFrame, FirstBanner } from './BannerCarousel';
import type { BannerDTO, HomeHeaderDTO, RecommendJobDTO } from './JobModels';

const HOT_CATEGORIES_SHOWN = 4;

/** The banner that picture `index` shows, when it opens a page. */
export function bannerLink(header: HomeHeaderDTO | undefined, index: number): BannerDTO | undefined {
  // The index counts filtered records, just as the pictures do. If the first of three entries is
  // rejected, picture 1 is the third entry of the raw list. Filtering differently here would open
  // the wrong banner; an index out of range gives undefined.
  const banner = recordsIn<BannerDTO>(header?.bannerDTOS)[index];
  return banner && isNonEmptyText(banner.jumpLink) ? banner : undefined;
}

/**
 * Asks for the first banner's picture now, so that it is there (or on its way) when the
 * banners are drawn: it is the largest thing on the first screen.
 */
export function fetchFirstBannerPicture(header: HomeHeaderDTO | undefined): void {
  const picture = textOrUndefined(recordsIn<BannerDTO>(header?.bannerDTOS)[0]?.bannerImg);
  // A picture that cannot be fetched now is asked for again when it is drawn.
  if (picture)
    Promise.resolve(picture)
      .then((uri) => Image.prefetch(uri))
      .catch(() => undefined);
}

export interface HomeHeaderProps {
  headerConfig?: HomeHeaderDTO;
  /**
   * False until the page's first screen has been painted: the first banner is drawn still and
   * the hot categories' pictures keep their room (the carousel, its timer and those pictures
   * come right after).
   */
  picturesShown?: boolean;
  /** The header query has not answered yet: banners and hot categories keep their room. */
  headerLoading?: boolean;
  areaText: string;
  /** The area button waits for the place the feed is for. */
  areaLoading?: boolean;
  filterText: string;
  onArea: () => void;
  onFilter: () => void;
  onBanner: (index: number) => void;
  onCategory: (category: RecommendJobDTO) => void;
}

/**
 * Above the feed: "推荐" with the area and filter buttons, the banners and up to four hot
 * categories. Drawn again only when one of its props changes, not with every feed reply.
 */
export const HomeHeader = React.memo(function HomeHeader({
  headerConfig,
  picturesShown = true,
  headerLoading = false,
  areaText,
  areaLoading = false,
  filterText,
  onArea,
  onFilter,
  onBanner,
  onCategory,
}: HomeHeaderProps): React.JSX.Element {
  const banners = React.useMemo(() => recordsIn<BannerDTO>(headerConfig?.bannerDTOS), [headerConfig]);
  const pictures = React.useMemo(
    () => banners.map((banner) => textOrUndefined(banner.bannerImg) ?? ''),
    [banners],
  );
  const titles = React.useMemo(() => banners.map((banner) => textOrUndefined(banner.title) ?? ''), [banners]);
  const categories = recordsIn<RecommendJobDTO>(headerConfig?.recommendJobDTOS).slice(
    0,
    HOT_CATEGORIES_SHOWN,
  );
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          推荐
        </Text>
        <View style={styles.titleButtons}>
          <SmallButton testID="HomePage.area" text={areaText} loading={areaLoading} onPress={onArea} />
          <SmallButton testID="HomePage.filter" text={filterText} onPress={onFilter} />
        </View>
      </View>
      <View style={styles.gap} />
      {headerLoading ? <HeaderSkeleton /> : null}
      {pictures.length > 0 && picturesShown ? (
        <BannerCarousel images={pictures} titles={titles} onPress={onBanner} />
      ) : null}
      {pictures.length > 0 && !picturesShown ? (
        <FirstBanner image={pictures[0] ?? ''} title={titles[0]} count={pictures.length} onPress={onBanner} />
      ) : null}
      {categories.length > 0 ? (
        <View style={styles.hotRow}>
          {categories.map((category, index) => {
            const name = textOrUndefined(category.categoryName) ?? '';
            const icon = textOrUndefined(category.categoryIcon);
            return (
              <AppGlobals.AvoidRepeatTouchable
                key={`hot-${index}`}
                testID={`HomePage.hot.${index}`}
                accessibilityRole="button"
                accessibilityLabel={name || '热门职位'}
                accessibilityState={{ disabled: false }}
                onPress={() => onCategory(category)}
                style={styles.hotEntry}
              >
                {icon && picturesShown ? (
                  <Image source={{ uri: icon }} style={styles.hotIcon} />
                ) : (
                  <View style={styles.hotIcon} />
                )}
                <Text style={styles.hotName} numberOfLines={1}>
                  {name}
                </Text>
              </AppGlobals.AvoidRepeatTouchable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
});

/** The room of the banners and the hot categories while they are on their way. */
function HeaderSkeleton(): React.JSX.Element {
  const frame = bannerFrame(AppGlobals.deviceInfo.width);
  return (
    <SkeletonArea testID="HomePage.headerLoading">
      <SkeletonBlock width={frame.width} height={frame.height} style={styles.bannerSkeleton} />
      <View style={styles.hotRow}>
        {Array.from({ length: HOT_CATEGORIES_SHOWN }, (_, index) => (
          <View key={index} style={styles.hotEntry}>
            <SkeletonBlock width={45} height={45} style={styles.hotIconSkeleton} />
            <SkeletonBlock width={40} height={12} style={styles.hotNameSkeleton} />
          </View>
        ))}
      </View>
    </SkeletonArea>
  );
}

function SmallButton({
  text,
  onPress,
  testID,
  loading = false,
}: {
  text: string;
  onPress: () => void;
  testID: string;
  /** What it says is on its way: a spinner in its place, the button as wide as before. */
  loading?: boolean;
}): React.JSX.Element {
  return (
    <AppGlobals.AvoidRepeatTouchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      {...controlState({ disabled: false, busy: loading })}
      onPress={onPress}
      style={styles.smallButton}
    >
      {loading ? (
        // The button says it is busy; its spinner is decoration.
        <ActivityIndicator
          size="small"
          color={$styles.color666}
          style={styles.smallButtonSpinner}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      ) : (
        <Text style={styles.smallButtonText} numberOfLines={1}>
          {text}
        </Text>
      )}
    </AppGlobals.AvoidRepeatTouchable>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: $styles.colorWhite, paddingTop: 15, paddingBottom: 10 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: $styles.colorTextPrimary },
  titleButtons: { flexDirection: 'row', alignItems: 'center' },
  // As wide for a spinner as for a city's name: nothing beside it moves when the name comes.
  smallButton: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    minWidth: 64,
    maxWidth: 120,
    alignItems: 'center',
    backgroundColor: $styles.colorGrayBackground,
  },
  smallButtonText: { fontSize: 12, lineHeight: 16, color: $styles.color666 },
  smallButtonSpinner: { height: 16, transform: [{ scale: 0.7 }] },
  gap: { height: 15 },
  bannerSkeleton: { alignSelf: 'center', borderRadius: 6 },
  // Heights fixed, so the skeleton and the row it stands for take the same room.
  hotRow: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 15, height: 15 + 45 + 6 + 18 },
  hotEntry: { alignItems: 'center', flex: 1 },
  hotIcon: { width: 45, height: 45 },
  hotIconSkeleton: { borderRadius: 22.5 },
  hotName: { marginTop: 6, fontSize: 13, lineHeight: 18, color: $styles.colorTextPrimary },
  hotNameSkeleton: { marginTop: 9 },
});
