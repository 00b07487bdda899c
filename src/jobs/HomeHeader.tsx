import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { isNonEmptyText, recordsIn, textOrUndefined } from '@/net/shapes';
import { $styles } from '@/theme/AppStyles';

import { BannerCarousel } from './BannerCarousel';
import type { BannerDTO, HomeHeaderDTO, RecommendJobDTO } from './JobModels';

const HOT_CATEGORIES_SHOWN = 4;

/** The banner that picture `index` shows, when it opens a page. */
export function bannerLink(header: HomeHeaderDTO | undefined, index: number): BannerDTO | undefined {
  const banner = recordsIn<BannerDTO>(header?.bannerDTOS)[index];
  return banner && isNonEmptyText(banner.jumpLink) ? banner : undefined;
}

export interface HomeHeaderProps {
  headerConfig?: HomeHeaderDTO;
  areaText: string;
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
  areaText,
  filterText,
  onArea,
  onFilter,
  onBanner,
  onCategory,
}: HomeHeaderProps): React.JSX.Element {
  const banners = React.useMemo(
    () =>
      recordsIn<BannerDTO>(headerConfig?.bannerDTOS).map((banner) => textOrUndefined(banner.bannerImg) ?? ''),
    [headerConfig],
  );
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
          <SmallButton testID="HomePage.area" text={areaText} onPress={onArea} />
          <SmallButton testID="HomePage.filter" text={filterText} onPress={onFilter} />
        </View>
      </View>
      <View style={styles.gap} />
      {banners.length > 0 ? <BannerCarousel images={banners} onPress={onBanner} /> : null}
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
                {icon ? (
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

function SmallButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <AppGlobals.AvoidRepeatTouchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: false }}
      onPress={onPress}
      style={styles.smallButton}
    >
      <Text style={styles.smallButtonText} numberOfLines={1}>
        {text}
      </Text>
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
  smallButton: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    maxWidth: 120,
    backgroundColor: $styles.colorGrayBackground,
  },
  smallButtonText: { fontSize: 12, color: $styles.color666 },
  gap: { height: 15 },
  hotRow: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 15 },
  hotEntry: { alignItems: 'center', flex: 1 },
  hotIcon: { width: 45, height: 45 },
  hotName: { marginTop: 6, fontSize: 13, color: $styles.colorTextPrimary },
});
