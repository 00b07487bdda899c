import React from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BasePageComponent, declaredOptions, type PageProps } from '@/app/BasePageComponent';
import { CommonViews } from '@/app/CommonViews';
import { NavigationService } from '@/app/navigation/NavigationService';
import type { PageOptions } from '@/app/navigation/types';
import { NewestLoad } from '@/app/newestLoad';
import { Toast } from '@/app/Toast';
import { locateCurrentPlace, type LocationChoice } from '@/location/LocationChoice';
import { LocationService } from '@/location/LocationService';
import { loadFailed, type LoadResult } from '@/net/LoadResult';
import { isId, isNonEmptyText, isRecord, recordsIn, textOrUndefined } from '@/net/shapes';
import { afterPaintInBrowser } from '@/theme/afterPaint';
import { $styles } from '@/theme/AppStyles';
import { LeavesAfterPaint } from '@/ui/LeavesAfterPaint';
import { LoadFailedView, type LoadPhase } from '@/ui/LoadFailedView';
import { RowsInSteps } from '@/ui/RowsInSteps';

import { earlyFirstFeedPage, earlyHomeHeader, takeFirstFeedPage, takeHomeHeader } from './firstFeedPage';
import { bannerLink, fetchFirstBannerPicture, HomeHeader } from './HomeHeader';
import { HomePageFacade } from './HomePageFacade';
import { applyFilterAnswer, applyLocationChoice, filterButtonText } from './homeQuery';
import { copySelection, type FilterSelection, type JobFilterAnswer } from './jobFilter';
import { FeedSkeleton, JobListItem } from './JobListItem';
import type { HomeHeaderDTO, JobDTO, JobListResultDTO, JobQueryParams, RecommendJobDTO } from './JobModels';

const HOME_TITLE = '职位';
const SEARCH_PLACEHOLDER = '请输入您要查找的职位';
const EMPTY_FEED_TEXT = '没有找到符合条件的职位哦~';
const NO_MORE_TEXT = '没有更多了~';

/** After each appearance, so a keyboard left open by the page the seeker came from goes. */
const KEYBOARD_DISMISS_DELAY_MS = 200;

/** The top bar of `configNaviBarSearchBar`: the search pill as its title, on the app's colour. */
function searchBarOptions(onPress: () => void): PageOptions {
  return {
    topBar: {
      background: { color: $styles.colorPrimary },
      title: {
        component: { name: 'HomeSearchHeader', passProps: { placeholder: SEARCH_PLACEHOLDER, onPress } },
      },
    },
  };
}

const nameOrUndefined = (value: unknown): string | undefined => (isNonEmptyText(value) ? value : undefined);

/** Two replies' records hold the same fields and values. */
const sameRecords = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * A reply's drawing, as a transition: rendered in slices that leave the page's thread free
 * between them (a tap is answered meanwhile), committed once all of it is there.
 */
const drawLater = (draw: () => void): void => React.startTransition(draw);

interface HomePageState {
  dataList: JobDTO[];
  /** Counts the feed replies drawn. */
  feedKey: number;
  /** Until the first feed reply: loading (skeleton rows), or failed (the failure view). */
  feedPhase: LoadPhase;
  retrying: boolean;
  headerConfig?: HomeHeaderDTO;
  /** The header query has answered (or failed): until then its room is kept. */
  headerSettled: boolean;
  /** The first screen has been painted: the banners and the hot categories' pictures follow. */
  picturesShown: boolean;
  /** The area button's text; "区域" while absent. */
  currentCity?: string;
  /**
   * A reply has named the place the feed is for (or the chooser has): until then the area
   * button shows that it is loading rather than a place it would take back.
   */
  areaSettled: boolean;
  /** The confirmed filter, for the filter button's count. */
  currentFilterOptions?: FilterSelection;
}

/**
 * The first tab: jobs for the seeker's place, narrowed by the filter, under banners and the hot
 * categories. Every query goes out with the page's one query record, `requestParams`, which the
 * location step, the city chooser and the filter change in place; search and quick entry get a
 * copy of it. Of two feed queries the newer one's reply wins. Until the first reply the feed
 * shows rows in outline, and its header keeps the room its banners and hot categories take.
 */
export class HomePage extends BasePageComponent<PageProps<'HomePage'>, HomePageState> {
  /** The feed reply drawn last (the same reply taken again draws nothing new). */
  private drawnFeed?: LoadResult<JobListResultDTO>;

  override state: HomePageState = {
    dataList: [],
    feedKey: 0,
    feedPhase: 'loading',
    retrying: false,
    headerSettled: false,
    picturesShown: false,
    areaSettled: false,
    ...this.earlyHeader(),
    ...this.earlyFeed(),
  };

  /** The location step has ended: replies from then on name the place the seeker sees. */
  private locationSettled = false;
  // Of two feed queries the newer wins: an older reply (the first one, sent before the place
  // was known) arriving late would list another place's jobs under this one's name.
  private readonly feedLoads = new NewestLoad();

  /** Lives as long as the page; nothing of it is stored. */
  readonly requestParams: JobQueryParams = {};
  /** The last confirmed filter, handed to the filter page when it opens again. */
  storeFilterSelectIndexs?: FilterSelection;

  private keyboardTimer?: ReturnType<typeof setTimeout>;
  private cancelPictures?: () => void;

  // The top bar the mount sets up, known before it: the tab is drawn with it from the first
  // frame. The pill's press reaches `openSearch` once the mount has merged it.
  static options: PageOptions = declaredOptions(
    HOME_TITLE,
    searchBarOptions(() => undefined),
  );

  override getTitle(): string {
    return HOME_TITLE;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.configNaviBarSearchBar();
    // What the first screen does not need to show comes once it has been painted.
    this.cancelPictures = afterPaintInBrowser(() => drawLater(() => this.setState({ picturesShown: true })));
    void this.queryHeaderInfo();
    // The first appearance has asked for the feed without location; this asks again with it.
    void this.getCurrentLocation().then(async () => {
      this.locationSettled = true;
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
    this.cancelPictures?.();
    this.clearKeyboardTimer();
    super.componentWillUnmount();
  }

  configNaviBarSearchBar(): void {
    NavigationService.mergeOptions(this.props.componentId, searchBarOptions(this.openSearch));
  }

  /** Banners and hot categories; a failure leaves neither, or those shown before. */
  async queryHeaderInfo(): Promise<void> {
    const early = takeHomeHeader();
    const answer = await (early ?? HomePageFacade.queryIsDisplayRcmJob().catch(() => undefined));
    if (!this.stillMounted) return;
    if (!early && !this.state.picturesShown) fetchFirstBannerPicture(answer);
    // The same answer again (each appearance asks) changes nothing on screen: nothing is drawn.
    const { headerConfig, headerSettled } = this.state;
    if (headerSettled && (answer === undefined || sameRecords(answer, headerConfig))) return;
    drawLater(() =>
      this.setState((state) => ({ headerConfig: answer ?? state.headerConfig, headerSettled: true })),
    );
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

  /**
   * The first page of the feed. Without a result the feed and the area button stay; without
   * any feed yet the page shows that it failed, with "重试".
   */
  async queryJobList(): Promise<void> {
    const isNewest = this.feedLoads.next();
    const namesPlace = this.locationSettled;
    this.requestParams.pageNo = this.page_index;
    this.requestParams.pageSize = this.page_number;
    const result = await (takeFirstFeedPage(this.requestParams) ??
      HomePageFacade.loadJobList(this.requestParams).catch(() =>
        loadFailed<JobListResultDTO>({ status: false }),
      ));
    if (!this.stillMounted || !isNewest()) return;
    // Drawn with the page's first frame already.
    if (result === this.drawnFeed) return;
    if (!result.ok) {
      this.setState(({ feedPhase }) => ({
        feedPhase: feedPhase === 'loaded' ? 'loaded' : 'failed',
        retrying: false,
      }));
      return;
    }
    this.drawnFeed = result;
    const next = this.feedState(result.data, namesPlace);
    const { dataList, feedPhase, currentCity, areaSettled, retrying } = this.state;
    // A reply listing what is shown already changes nothing on screen.
    if (
      feedPhase === 'loaded' &&
      !retrying &&
      sameRecords(next.dataList, dataList) &&
      (next.areaSettled === undefined || (areaSettled && next.currentCity === currentCity))
    ) {
      return;
    }
    const draw = () => this.setState((state) => ({ ...(next as HomePageState), feedKey: state.feedKey + 1 }));
    // Pending transitions are committed together: at start, the located reply as one would join
    // the pictures and the rest of the first rows in one long commit. Drawn at once, it is a
    // commit of its own.
    if (namesPlace) draw();
    else drawLater(draw);
  }

  /** What a feed reply shows. A reply to the query sent before the place was known names the whole country. */
  private feedState(data: JobListResultDTO, namesPlace: boolean): Partial<HomePageState> {
    const page: unknown = data.dtos;
    const answeredFor: unknown = data.jobProvinceCityDTO;
    const dataList = recordsIn<JobDTO>(isRecord(page) ? page.datas : undefined);
    if (!namesPlace && !this.state?.areaSettled) return { dataList, feedPhase: 'loaded', retrying: false };
    return {
      dataList,
      feedPhase: 'loaded',
      retrying: false,
      currentCity: isRecord(answeredFor) ? nameOrUndefined(answeredFor.city) : undefined,
      areaSettled: true,
    };
  }

  /** The banners and hot categories, when their reply sent ahead with the tabs has come already. */
  private earlyHeader(): Partial<HomePageState> {
    const answer = earlyHomeHeader();
    return answer ? { headerConfig: answer.value, headerSettled: true } : {};
  }

  /**
   * The first page, when its reply sent ahead with the tabs has come already: the rows are drawn
   * in the frame that draws the tabs, never in outline first.
   */
  private earlyFeed(): Partial<HomePageState> {
    const answer = earlyFirstFeedPage({ pageNo: this.page_index, pageSize: this.page_number });
    if (!answer?.ok) return {};
    this.drawnFeed = answer;
    return this.feedState(answer.data, false);
  }

  private readonly retryFeed = (): void => {
    this.setState({ retrying: true });
    void this.queryHeaderInfo();
    void this.queryJobList();
  };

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

  private readonly openCategory = (category: RecommendJobDTO): void => {
    if (!isId(category.id)) return;
    NavigationService.push('ConvenientJobEntrance', {
      title: textOrUndefined(category.categoryName),
      id: category.id,
      ...this.requestParams,
    });
  };

  private readonly openBanner = (index: number): void => {
    const banner = bannerLink(this.state.headerConfig, index);
    if (!banner?.jumpLink) return;
    NavigationService.push('BaseWebViewPage', {
      title: textOrUndefined(banner.title),
      content: banner.jumpLink,
    });
  };

  private readonly openCityChooser = (): void => {
    NavigationService.push('ChooseCityPage', { selectLocationEvent: this.onLocationChoice });
  };

  private readonly onLocationChoice = (choice: LocationChoice): void => {
    applyLocationChoice(this.requestParams, choice);
    if (this.stillMounted) {
      this.setState({ currentCity: nameOrUndefined(choice.selectCityName), areaSettled: true });
    }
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

  private readonly renderRow = (index: number): React.JSX.Element => {
    const job = this.state.dataList[index];
    return (
      <JobListItem
        key={`${index}-${String(job.id)}`}
        testID={`jobRow.${index}`}
        item={job}
        onPress={this.openJob}
      />
    );
  };

  private renderFeed(): React.ReactNode {
    const { dataList, feedPhase, retrying } = this.state;
    if (feedPhase === 'loading') return <FeedSkeleton />;
    if (feedPhase === 'failed') return <LoadFailedView onRetry={this.retryFeed} retrying={retrying} />;
    if (dataList.length === 0) return CommonViews.getNoDataView(EMPTY_FEED_TEXT);
    return <RowsInSteps count={dataList.length} renderRow={this.renderRow} />;
  }

  override render(): React.JSX.Element {
    const {
      dataList,
      feedPhase,
      feedKey,
      headerConfig,
      headerSettled,
      picturesShown,
      currentCity,
      areaSettled,
      currentFilterOptions,
    } = this.state;
    return (
      <ScrollView testID="HomePage" style={styles.page} contentContainerStyle={styles.content}>
        <HomeHeader
          headerConfig={headerConfig}
          picturesShown={picturesShown}
          headerLoading={!headerSettled}
          areaText={currentCity || '区域'}
          areaLoading={!areaSettled}
          filterText={filterButtonText(currentFilterOptions)}
          onArea={this.openCityChooser}
          onFilter={this.openFilter}
          onBanner={this.openBanner}
          onCategory={this.openCategory}
        />
        {/* Each reply's rows go into the page anew, as one element, and the rows before them
            leave after the paint: cheaper for the browser than changing them text by text. */}
        <LeavesAfterPaint contentKey={feedPhase === 'loaded' ? `rows-${feedKey}` : feedPhase}>
          {this.renderFeed()}
        </LeavesAfterPaint>
        {feedPhase === 'loaded' && dataList.length > 0 ? (
          <View style={styles.footer}>
            <Text style={styles.footerText}>{NO_MORE_TEXT}</Text>
          </View>
        ) : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.mainPageViewColor },
  content: { paddingBottom: 10 },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 13, color: $styles.color999 },
});
