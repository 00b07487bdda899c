import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { CommonViews } from '@/app/CommonViews';
import { NavigationService } from '@/app/navigation/NavigationService';
import { NewestLoad } from '@/app/newestLoad';
import { Toast } from '@/app/Toast';
import { isId } from '@/net/shapes';
import { $styles } from '@/theme/AppStyles';
import { LOAD_FAILED_TEXT, LoadFailedView, type LoadPhase } from '@/ui/LoadFailedView';
import { PagedList } from '@/ui/PagedList';
import { applyPage, type ListState } from '@/ui/paging';

import type { ResumeDeliverDTO } from './JobModels';
import { ResumeDeliveryItem } from './ResumeDeliveryItem';
import { TalentResumeDeliverFacade } from './TalentResumeDeliverFacade';

export const NO_APPLICATIONS = '没有简历投递记录哦~';

interface ResumeDeliveryListState {
  dataList: ResumeDeliverDTO[];
  refreshState: ListState;
  /** Until a first page came: loading, or failed (shown only while there are no rows). */
  phase: LoadPhase;
  /** A new list (scrolled to the top) at each appearance. */
  listKey: number;
}

const keyOf = (item: ResumeDeliverDTO, index: number): string => `${String(item.jobId)}-${index}`;

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

/** While the first page of an empty list is on its way: not yet "no applications". */
function FirstLoad(): React.JSX.Element {
  return (
    <View style={styles.firstLoad} accessibilityRole="progressbar" accessibilityLabel="加载中...">
      <ActivityIndicator color={$styles.colorPrimary} />
      <Text style={styles.firstLoadText}>加载中...</Text>
    </View>
  );
}

/** The second tab: every application with its state, from page 1 again at each appearance. */
export class ResumeDeliveryListPage extends BasePageComponent<
  PageProps<'ResumeDeliveryListPage'>,
  ResumeDeliveryListState
> {
  override state: ResumeDeliveryListState = {
    dataList: [],
    refreshState: 'idle',
    phase: 'loading',
    listKey: 0,
  };

  // Each refresh starts a new round: a page still on its way from before it would be appended
  // to the new first page, so its reply is dropped.
  private readonly loads = new NewestLoad();
  /** Where the list stood before a refresh: a failed refresh over rows goes back to it. */
  private beforeRefresh: { pageIndex: number; state: ListState } = { pageIndex: 1, state: 'idle' };

  override getTitle(): string {
    return '我的求职';
  }

  override componentDidAppear(): void {
    super.componentDidAppear();
    // Page 1 again, seen from its top: left scrolled down, the list would at once ask for more.
    this.setState(({ listKey }) => ({ listKey: listKey + 1 }));
    this.loadLastedData();
  }

  override loadLastedData(asked = false): void {
    if (this.state.refreshState !== 'refreshing') {
      this.beforeRefresh = { pageIndex: this.page_index, state: this.state.refreshState };
    }
    super.loadLastedData();
    this.loads.next();
    this.setState({ refreshState: 'refreshing' });
    void this.loadDeliveryList(asked);
  }

  override loadMoreData(): void {
    super.loadMoreData();
    this.setState({ refreshState: 'loadingMore' });
    void this.loadDeliveryList(false);
  }

  /** `asked`: the seeker asked for this page (a pull, "刷新", "重试"), so a failure is told. */
  private async loadDeliveryList(asked: boolean): Promise<void> {
    const isCurrent = this.loads.current();
    const pageNo = this.page_index;
    const result = await TalentResumeDeliverFacade.loadMyJobList({ pageNo, pageSize: this.page_number });
    if (!this.stillMounted || !isCurrent()) return;
    if (!result.ok) {
      this.onPageFailed(pageNo, asked);
      return;
    }
    this.setState(({ dataList }) => {
      const { rows, sent } = result.data;
      const applied = applyPage(dataList, rows, pageNo, this.page_number, sent);
      return { dataList: applied.rows, refreshState: applied.state, phase: 'loaded' };
    });
  }

  /**
   * A failed page is not an empty one. Rows already listed stay: after a failed refresh the
   * list is as it was before it, after a failed further page its footer asks again. Without
   * rows the failure view stands in place of the list.
   */
  private onPageFailed(pageNo: number, asked: boolean): void {
    if (pageNo > 1) {
      this.page_index = pageNo - 1;
      this.setState({ refreshState: 'loadMoreFailed' });
      return;
    }
    if (this.state.dataList.length === 0) {
      this.setState({ refreshState: 'idle', phase: 'failed' });
      return;
    }
    this.page_index = this.beforeRefresh.pageIndex;
    this.setState({ refreshState: this.beforeRefresh.state });
    if (asked) Toast.show({ message: LOAD_FAILED_TEXT });
  }

  private readonly openJob = (item: ResumeDeliverDTO): void => {
    if (!isId(item.jobId)) return;
    NavigationService.push('JobDetailPage', { id: item.jobId, cityCode: item.cityCode });
  };

  private readonly renderItem = (item: ResumeDeliverDTO): React.ReactElement => (
    <ResumeDeliveryItem item={item} onPress={this.openJob} />
  );

  private readonly onRefresh = (): void => this.loadLastedData(true);
  private readonly onLoadMore = (): void => this.loadMoreData();

  private renderEmpty(): React.JSX.Element {
    const { phase, refreshState } = this.state;
    if (phase === 'failed') {
      return <LoadFailedView onRetry={this.onRefresh} retrying={refreshState === 'refreshing'} />;
    }
    return phase === 'loading' ? <FirstLoad /> : CommonViews.getNoDataView(NO_APPLICATIONS);
  }

  override render(): React.JSX.Element {
    const { dataList, refreshState, listKey, phase } = this.state;
    return (
      <View testID="ResumeDeliveryListPage" style={styles.page}>
        <PagedList
          key={listKey}
          testID="ResumeDeliveryListPage.list"
          data={dataList}
          renderItem={this.renderItem}
          keyExtractor={keyOf}
          state={refreshState}
          onRefresh={this.onRefresh}
          onLoadMore={this.onLoadMore}
          separator={Separator}
          empty={this.renderEmpty()}
          refreshWhenEmpty={phase === 'failed'}
          contentContainerStyle={styles.content}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.mainPageViewColor },
  content: { paddingBottom: 10 },
  separator: { height: 1, backgroundColor: $styles.colorLine },
  firstLoad: { marginTop: 80, alignItems: 'center' },
  firstLoadText: { marginTop: 10, fontSize: 14, color: $styles.color666 },
});
