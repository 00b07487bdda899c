import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { CommonViews } from '@/app/CommonViews';
import { NavigationService } from '@/app/navigation/NavigationService';
import { NewestLoad } from '@/app/newestLoad';
import { isId } from '@/net/shapes';
import { $styles } from '@/theme/AppStyles';
import { PagedList } from '@/ui/PagedList';
import { applyPage, type ListState } from '@/ui/paging';

import type { ResumeDeliverDTO } from './JobModels';
import { ResumeDeliveryItem } from './ResumeDeliveryItem';
import { TalentResumeDeliverFacade } from './TalentResumeDeliverFacade';

export const NO_APPLICATIONS = '没有简历投递记录哦~';

interface ResumeDeliveryListState {
  dataList: ResumeDeliverDTO[];
  refreshState: ListState;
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
  override state: ResumeDeliveryListState = { dataList: [], refreshState: 'idle', listKey: 0 };

  // Each refresh starts a new round: a page still on its way from before it would be appended
  // to the new first page, so its reply is dropped.
  private readonly loads = new NewestLoad();

  override getTitle(): string {
    return '我的求职';
  }

  override componentDidAppear(): void {
    super.componentDidAppear();
    // Page 1 again, seen from its top: left scrolled down, the list would at once ask for more.
    this.setState(({ listKey }) => ({ listKey: listKey + 1 }));
    this.loadLastedData();
  }

  override loadLastedData(): void {
    super.loadLastedData();
    this.loads.next();
    this.setState({ refreshState: 'refreshing' });
    void this.loadDeliveryList();
  }

  override loadMoreData(): void {
    super.loadMoreData();
    this.setState({ refreshState: 'loadingMore' });
    void this.loadDeliveryList();
  }

  private async loadDeliveryList(): Promise<void> {
    const isCurrent = this.loads.current();
    const pageNo = this.page_index;
    const rows = await TalentResumeDeliverFacade.queryMyJobList({ pageNo, pageSize: this.page_number });
    if (!this.stillMounted || !isCurrent()) return;
    this.setState(({ dataList }) => {
      const applied = applyPage(dataList, rows, pageNo, this.page_number);
      return { dataList: applied.rows, refreshState: applied.state };
    });
  }

  private readonly openJob = (item: ResumeDeliverDTO): void => {
    if (!isId(item.jobId)) return;
    NavigationService.push('JobDetailPage', { id: item.jobId, cityCode: item.cityCode });
  };

  private readonly renderItem = (item: ResumeDeliverDTO): React.ReactElement => (
    <ResumeDeliveryItem item={item} onPress={this.openJob} />
  );

  private readonly onRefresh = (): void => this.loadLastedData();
  private readonly onLoadMore = (): void => this.loadMoreData();

  override render(): React.JSX.Element {
    const { dataList, refreshState, listKey } = this.state;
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
          empty={refreshState === 'refreshing' ? <FirstLoad /> : CommonViews.getNoDataView(NO_APPLICATIONS)}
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
