import React from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { $styles } from '@/app/AppStyles';
import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { CommonViews } from '@/app/CommonViews';
import { NavigationService } from '@/app/navigation/NavigationService';
import { Toast } from '@/app/Toast';
import { locateCurrentPlace, type LocationChoice } from '@/location/LocationChoice';
import { LocationService } from '@/location/LocationService';
import { isId, isNonEmptyText, isRecord, textOrUndefined } from '@/net/shapes';

import { BannerCarousel } from './BannerCarousel';
import { HomePageFacade } from './HomePageFacade';
import { applyFilterAnswer, applyLocationChoice, copySelection, filterButtonText } from './homeQuery';
import { JobListItem } from './JobListItem';
import type {
  BannerDTO,
  FilterSelection,
  HomeHeaderDTO,
  JobDTO,
  JobFilterAnswer,
  JobQueryParams,
  RecommendJobDTO,
} from './JobModels';

const SEARCH_PLACEHOLDER = '请输入您要查找的职位';
const EMPTY_FEED_TEXT = '没有找到符合条件的职位哦~';
const NO_MORE_TEXT = '没有更多了~';
const HOT_CATEGORIES_SHOWN = 4;
/** After each appearance, so a keyboard left open by the page the seeker came from goes. */
const KEYBOARD_DISMISS_DELAY_MS = 200;

const recordsIn = <T extends object>(list: unknown): T[] =>
  Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
const nameOrUndefined = (value: unknown): string | undefined => (isNonEmptyText(value) ? value : undefined);

interface HomePageState {
  dataList: JobDTO[];
  headerConfig?: HomeHeaderDTO;
  /** The area button's text; "区域" while absent. */
  currentCity?: string;
  /** The confirmed filter, for the filter button's count. */
  currentFilterOptions?: FilterSelection;
}

/**
 * The first tab: jobs for the seeker's place, narrowed by the filter, under banners and the hot
 * categories. Every query goes out with the page's one query record, `requestParams`, which the
 * location step, the city chooser and the filter change in place; search and quick entry get a
 * copy of it. Replies are applied as they arrive: of two feed replies the later one wins.
 */
export class HomePage extends BasePageComponent<PageProps<'HomePage'>, HomePageState> {
  override state: HomePageState = { dataList: [] };

  /** Lives as long as the page; nothing of it is stored. */
  readonly requestParams: JobQueryParams = {};
  /** The last confirmed filter, handed to the filter page when it opens again. */
  storeFilterSelectIndexs?: FilterSelection;

  private keyboardTimer?: ReturnType<typeof setTimeout>;

  override getTitle(): string {
    return '职位';
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.configNaviBarSearchBar();
    void this.queryHeaderInfo();
    // The first appearance has asked for the feed without location; this asks again with it.
    void this.getCurrentLocation().then(async () => {
      if (this.stillMounted) await this.queryJobList();
    });
  }

  override componentWillAppear(): void {
    this.clearKeyboardTimer();
    this.keyboardTimer = setTimeout(() => Keyboard.dismiss(), KEYBOARD_DISMISS_DELAY_MS);
    super.componentWillAppear();
    void this.queryHeaderInfo();
    void this.queryJobList();
  }

  override componentDidDisappear(): void {
    // The page that covers this one may open its own keyboard (the search page does).
    this.clearKeyboardTimer();
    super.componentDidDisappear();
  }

  override componentWillUnmount(): void {
    this.clearKeyboardTimer();
    super.componentWillUnmount();
  }

  configNaviBarSearchBar(): void {
    NavigationService.mergeOptions(this.props.componentId, {
      topBar: {
        background: { color: $styles.colorPrimary },
        title: {
          component: {
            name: 'HomeSearchHeader',
            passProps: { placeholder: SEARCH_PLACEHOLDER, onPress: this.openSearch },
          },
        },
      },
    });
  }

  /** Banners and hot categories; a failure leaves neither. */
  async queryHeaderInfo(): Promise<void> {
    const headerConfig = await HomePageFacade.queryIsDisplayRcmJob().catch(() => undefined);
    if (this.stillMounted) this.setState({ headerConfig });
  }

  /**
   * Fills the location fields of the query from the device; true when it did. A refusal shows
   * a toast; any other failure leaves the query as it was, quietly.
   */
  async getCurrentLocation(): Promise<boolean> {
    try {
      if (!(await LocationService.requestLocationPermission())) {
        Toast.show({ message: '请授权App定位权限！' });
        return false;
      }
      const place = await locateCurrentPlace();
      if (!place) return false;
      const { city, province, area, provinceCode, cityCode, areaCode } = place;
      Object.assign(this.requestParams, { city, province, area, provinceCode, cityCode, areaCode });
      return true;
    } catch (error) {
      console.warn('locating the feed failed', error instanceof Error ? error.message : '');
      return false;
    }
  }

  /** The first page of the feed; without a result the feed and the area button stay. */
  async queryJobList(): Promise<void> {
    this.requestParams.pageNo = this.page_index;
    this.requestParams.pageSize = this.page_number;
    const result = await HomePageFacade.queryJobList(this.requestParams).catch(() => undefined);
    if (!result || !this.stillMounted) return;
    const page: unknown = result.dtos;
    const answeredFor: unknown = result.jobProvinceCityDTO;
    this.setState({
      dataList: recordsIn<JobDTO>(isRecord(page) ? page.datas : undefined),
      currentCity: isRecord(answeredFor) ? nameOrUndefined(answeredFor.city) : undefined,
    });
  }

  private clearKeyboardTimer(): void {
    if (this.keyboardTimer !== undefined) clearTimeout(this.keyboardTimer);
    this.keyboardTimer = undefined;
  }

  // Taps

  private readonly openSearch = (): void => {
    NavigationService.push('JobSearchPage', { ...this.requestParams });
  };

  private readonly openJob = (job: JobDTO): void => {
    if (!isId(job.id)) return;
    NavigationService.push('JobDetailPage', { id: job.id, cityCode: textOrUndefined(job.city) });
  };

  private openCategory(category: RecommendJobDTO): void {
    if (!isId(category.id)) return;
    NavigationService.push('ConvenientJobEntrance', {
      title: textOrUndefined(category.categoryName),
      id: category.id,
      ...this.requestParams,
    });
  }

  private readonly openBanner = (index: number): void => {
    const banner = recordsIn<BannerDTO>(this.state.headerConfig?.bannerDTOS)[index];
    const link = nameOrUndefined(banner?.jumpLink);
    if (!banner || !link) return;
    NavigationService.push('BaseWebViewPage', { title: textOrUndefined(banner.title), content: link });
  };

  private readonly openCityChooser = (): void => {
    NavigationService.push('ChooseCityPage', { selectLocationEvent: this.onLocationChoice });
  };

  private readonly onLocationChoice = (choice: LocationChoice): void => {
    applyLocationChoice(this.requestParams, choice);
    if (this.stillMounted) this.setState({ currentCity: nameOrUndefined(choice.selectCityName) });
    void this.queryJobList();
  };

  private readonly openFilter = (): void => {
    NavigationService.push('JobFilterPage', {
      callback: this.onFilterAnswer,
      selectIndexsPassProps: this.storeFilterSelectIndexs,
    });
  };

  private readonly onFilterAnswer = (answer: JobFilterAnswer): void => {
    applyFilterAnswer(this.requestParams, answer);
    this.storeFilterSelectIndexs = copySelection(answer.selectIndexs);
    if (this.stillMounted) this.setState({ currentFilterOptions: answer.selectIndexs });
    void this.queryJobList();
  };

  // Drawing

  private renderTitleRow(): React.JSX.Element {
    const areaText = this.state.currentCity ?? '区域';
    const filterText = filterButtonText(this.state.currentFilterOptions);
    return (
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          推荐
        </Text>
        <View style={styles.titleButtons}>
          <SmallButton testID="HomePage.area" text={areaText} onPress={this.openCityChooser} />
          <SmallButton testID="HomePage.filter" text={filterText} onPress={this.openFilter} />
        </View>
      </View>
    );
  }

  private renderHotCategories(): React.JSX.Element | null {
    const categories = recordsIn<RecommendJobDTO>(this.state.headerConfig?.recommendJobDTOS).slice(
      0,
      HOT_CATEGORIES_SHOWN,
    );
    if (categories.length === 0) return null;
    return (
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
              onPress={() => this.openCategory(category)}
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
    );
  }

  override render(): React.JSX.Element {
    const { dataList, headerConfig } = this.state;
    const banners = recordsIn<BannerDTO>(headerConfig?.bannerDTOS).map(
      (banner) => textOrUndefined(banner.bannerImg) ?? '',
    );
    return (
      <ScrollView testID="HomePage" style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          {this.renderTitleRow()}
          <View style={styles.gap} />
          {banners.length > 0 ? <BannerCarousel images={banners} onPress={this.openBanner} /> : null}
          {this.renderHotCategories()}
        </View>
        {dataList.length === 0
          ? CommonViews.getNoDataView(EMPTY_FEED_TEXT)
          : dataList.map((job, index) => (
              <JobListItem
                key={`${index}-${String(job.id)}`}
                testID={`jobRow.${index}`}
                item={job}
                onPress={this.openJob}
              />
            ))}
        {dataList.length > 0 ? (
          <View style={styles.footer}>
            <Text style={styles.footerText}>{NO_MORE_TEXT}</Text>
          </View>
        ) : null}
      </ScrollView>
    );
  }
}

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
  page: { flex: 1, backgroundColor: $styles.mainPageViewColor },
  content: { paddingBottom: 10 },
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
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 13, color: $styles.color999 },
});
