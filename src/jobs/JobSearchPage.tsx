import React from 'react';
import { FlatList, Keyboard, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { CommonViews } from '@/app/CommonViews';
import { NavigationService } from '@/app/navigation/NavigationService';
import { Toast } from '@/app/Toast';
import { $styles } from '@/theme/AppStyles';
import { IconButton } from '@/ui/IconButton';

import { HomePageFacade, type JobSearchRequest } from './HomePageFacade';
import { JobListItem } from './JobListItem';
import type { JobDTO } from './JobModels';
import type { SearchHeaderProps } from './SearchHeader';

/** Rows asked for when the opener gave no page size of its own. */
const SEARCH_PAGE_SIZE = 100;

interface State {
  searchResult: JobDTO[];
}

/**
 * Finds jobs by a typed keyword within the feed's settings: the home page's query record comes
 * in as the parameters and goes out with every search. The top bar holds the search field.
 */
export class JobSearchPage extends BasePageComponent<PageProps<'JobSearchPage'>, State> {
  override state: State = { searchResult: [] };

  override getTitle(): string {
    return '职位搜索';
  }

  override configCurrent(): void {
    super.configCurrent();
    const header: SearchHeaderProps = {
      style: [styles.header, { width: AppGlobals.deviceInfo.width - 40 }],
      showCancel: true,
      placeholder: '请输入您要查找的职位',
      cancelStyle: styles.cancel,
      autoFocus: true,
      onChangeText: this.onChangeText,
      onInputClear: this.onInputClear,
      onCancel: this.onCancel,
      onSearch: this.onSearch,
    };
    NavigationService.mergeOptions(this.props.componentId, {
      topBar: {
        title: { component: { name: 'SearchHeader', passProps: { ...header } } },
        backButton: { visible: false },
      },
    });
  }

  override componentDidDisappear(): void {
    super.componentDidDisappear();
    Keyboard.dismiss();
  }

  private readonly onChangeText = (text: string): void => {
    // Typing alone does not redraw: the view for no results changes only with the rows.
    this.searchKey = text;
  };

  private readonly onInputClear = (): void => {
    this.setState({ searchResult: [] });
  };

  private readonly onCancel = (): void => {
    Keyboard.dismiss();
    NavigationService.goBack();
  };

  private readonly onSearch = (): void => {
    // Spaces count: a single space is a search.
    if (!this.searchKey) {
      Toast.show({ message: '请输入' });
      return;
    }
    void this.search(this.searchKey);
  };

  private async search(queryKey: string): Promise<void> {
    // The opener's fields win, its page number and size included (the feed asks for 20).
    const request: JobSearchRequest = { queryKey, pageNo: this.page_index, pageSize: SEARCH_PAGE_SIZE };
    for (const [key, value] of Object.entries(this.paramsOfRoute)) {
      if (value !== undefined) Object.assign(request, { [key]: value });
    }
    const rows = await HomePageFacade.search(request);
    // Several searches may be in flight; each reply replaces the rows as it arrives.
    if (this.stillMounted) this.setState({ searchResult: [...rows] });
  }

  private readonly openJob = (job: JobDTO): void => {
    if (job.id === undefined) return;
    NavigationService.push('JobDetailPage', { id: job.id, cityCode: job.city });
  };

  private readonly backToFeed = (): void => {
    Keyboard.dismiss();
    NavigationService.popToTop();
  };

  private readonly renderRow: ListRenderItem<JobDTO> = ({ item }) => (
    <JobListItem item={item} onPress={this.openJob} />
  );

  override render(): React.JSX.Element {
    const { searchResult } = this.state;
    if (!this.searchKey || searchResult.length > 0) {
      return (
        <FlatList
          testID="JobSearchPage.list"
          style={styles.page}
          data={searchResult}
          renderItem={this.renderRow}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        />
      );
    }
    return (
      <ScrollView testID="JobSearchPage.noResult" style={styles.page} keyboardShouldPersistTaps="handled">
        {CommonViews.getNoDataView('对不起，没有找到符合条件的职位')}
        <View style={styles.backRow}>
          <IconButton title="返回首页查看更多信息" titleStyle={styles.backText} onPress={this.backToFeed} />
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    height: 35,
    borderRadius: 17.5,
    paddingHorizontal: 0,
    backgroundColor: $styles.colorWhite,
  },
  cancel: {
    color: $styles.colorPrimary,
    fontSize: 17,
    fontWeight: 'bold',
    marginRight: 0,
    textAlign: 'right',
  },
  backRow: { marginTop: 20, alignItems: 'center' },
  backText: { fontSize: 17, color: $styles.colorPrimary },
});
