import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { CommonViews } from '@/app/CommonViews';
import { NavigationService } from '@/app/navigation/NavigationService';
import { isId, textOrUndefined } from '@/net/shapes';
import { $styles } from '@/theme/AppStyles';

import { HomePageFacade } from './HomePageFacade';
import { JobListItem } from './JobListItem';
import type { JobDTO } from './JobModels';

interface ConvenientJobEntranceState {
  dataList: JobDTO[];
}

/**
 * The jobs of one hot category within the feed's place and filter: the first page only, loaded
 * once (coming back from a job does not ask again).
 */
export class ConvenientJobEntrance extends BasePageComponent<
  PageProps<'ConvenientJobEntrance'>,
  ConvenientJobEntranceState
> {
  override state: ConvenientJobEntranceState = { dataList: [] };

  override getTitle(): string {
    return this.paramsOfRoute.title || '快速入口';
  }

  override loadData(): void {
    // The feed's page fields are the feed's; this list asks for its own first page.
    const request = { ...this.paramsOfRoute, pageSize: this.page_number, pageNo: this.page_index };
    HomePageFacade.queryRcmJobList(request).then(
      (dataList) => {
        if (this.stillMounted) this.setState({ dataList });
      },
      () => undefined,
    );
  }

  private readonly openJob = (job: JobDTO): void => {
    if (!isId(job.id)) return;
    NavigationService.push('JobDetailPage', { id: job.id, cityCode: textOrUndefined(job.city) });
  };

  override render(): React.JSX.Element {
    const { dataList } = this.state;
    return (
      <ScrollView testID="ConvenientJobEntrance" style={styles.page} contentContainerStyle={styles.content}>
        {dataList.length === 0
          ? CommonViews.getNoDataView('没有找到符合条件的职位哦~')
          : dataList.map((job, index) => (
              <View key={`${index}-${String(job.id)}`} style={index > 0 ? styles.gap : undefined}>
                <JobListItem item={job} onPress={this.openJob} />
              </View>
            ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.mainPageViewColor },
  content: { paddingBottom: 15 },
  // The row keeps 10 free above itself: 5 more make the 15 between rows.
  gap: { marginTop: 5 },
});
