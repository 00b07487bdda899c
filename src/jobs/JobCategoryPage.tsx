import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { NavigationService } from '@/app/navigation/NavigationService';
import type { WorkFunctionNode } from '@/catalog/CatalogModels';
import { DictFacade } from '@/location/DictFacade';
import { controlState } from '@/theme/accessibility';
import { $styles } from '@/theme/AppStyles';
import { IconButton } from '@/ui/IconButton';
import { LoadFailedView, type LoadPhase } from '@/ui/LoadFailedView';
import { LOADING_TEXT } from '@/ui/Skeleton';

import {
  fillWorkFunctionListDataChildren,
  firstSectionOf,
  searchJobCategory,
  sectionsOf,
  type CategorySearchHit,
  type CategorySection,
} from './jobCategory';

interface JobCategoryPageState {
  /** The completed tree; empty until loaded (and after a failed load). */
  tree: WorkFunctionNode[];
  /** The tree: on its way, failed (the failure view, with "重试"), or there. */
  phase: LoadPhase;
  sections: CategorySection[];
  /** The first-level row last tapped. */
  markedRow?: number;
  hits: CategorySearchHit[];
  /** A search was made and not cleared: without hits the page says it found nothing. */
  searched: boolean;
}

export const NO_CATEGORY_FOUND = '没有找到相关职位类别';

/** A hit row's second line: the first-level name, "-", the second-level name. */
const ancestorsOf = (hit: CategorySearchHit) => `${hit.superParentName}-${hit.parentName}`;

/**
 * Picks one job category of the three-level work-function tree, by browsing (first-level rows
 * on the left, the sections of second-level nodes on the right) or by searching third-level
 * names from the search bar in the top bar; answers its opener once and closes.
 */
export class JobCategoryPage extends BasePageComponent<PageProps<'JobCategoryPage'>, JobCategoryPageState> {
  override state: JobCategoryPageState = {
    tree: [],
    phase: 'loading',
    sections: [],
    hits: [],
    searched: false,
  };

  private readonly rightPane = React.createRef<ScrollView>();
  /** Where each section starts in the right pane, once laid out. */
  private readonly sectionOffsets = new Map<number, number>();
  private answered = false;

  // Read by the browser's tab; the top bar shows the search bar instead.
  override getTitle(): string {
    return '职位类别';
  }

  override configCurrent(): void {
    super.configCurrent();
    NavigationService.mergeOptions(this.props.componentId, {
      topBar: {
        title: {
          component: {
            name: 'SearchHeader',
            passProps: {
              style: styles.searchHeader,
              showCancel: true,
              onChangeText: this.onChangeText,
              onSearch: this.onSearch,
              onInputClear: this.clearHits,
              onCancel: this.onCancel,
            },
          },
        },
      },
    });
  }

  override loadData(): void {
    void this.loadTree();
  }

  private async loadTree(): Promise<void> {
    const result = await DictFacade.loadWorkFunctionList().catch(() => undefined);
    if (!this.stillMounted) return;
    if (!result?.ok) {
      this.setState({ phase: 'failed' });
      return;
    }
    const tree = fillWorkFunctionListDataChildren(result.data);
    // A search made while there was no tree is made again over the one that came.
    this.setState(({ searched }) => ({
      tree,
      sections: sectionsOf(tree),
      phase: 'loaded',
      hits: searched ? searchJobCategory(tree, this.searchKey) : [],
    }));
  }

  private readonly retryTree = (): void => {
    this.setState({ phase: 'loading' });
    void this.loadTree();
  };

  private readonly onChangeText = (text: string): void => {
    this.searchKey = text;
  };

  // Nothing typed yet (or the key gone with "取消"): no search, the panes stay.
  private readonly onSearch = (): void => {
    const key = this.searchKey;
    this.setState((state) => ({ hits: searchJobCategory(state.tree, key), searched: key !== undefined }));
  };

  private readonly clearHits = (): void => {
    this.setState({ hits: [], searched: false });
  };

  // The bar empties itself without reporting a change: the key goes with the text, so a later
  // search does not look for what is no longer shown.
  private readonly onCancel = (): void => {
    this.searchKey = undefined;
    this.clearHits();
  };

  private readonly markRow = (row: number): void => {
    this.setState({ markedRow: row });
    const y = this.sectionOffsets.get(firstSectionOf(this.state.tree, row));
    if (y !== undefined) this.rightPane.current?.scrollTo({ y, animated: true });
  };

  private pick(node: WorkFunctionNode): void {
    // One answer per opening: a second tap while the page leaves must not answer again.
    if (this.answered) return;
    this.answered = true;
    this.paramsOfRoute.callback?.(node);
    NavigationService.pop(this.props.componentId);
  }

  private renderLeftPane(): React.JSX.Element {
    const { tree, markedRow } = this.state;
    return (
      <ScrollView style={styles.leftPane} accessibilityRole="tablist" accessibilityLabel="职位大类">
        {tree.map((first, row) => {
          const marked = row === markedRow;
          return (
            <TouchableOpacity
              key={row}
              testID={`JobCategoryPage.row.${row}`}
              accessibilityRole="tab"
              accessibilityLabel={first.name}
              {...controlState({ selected: marked })}
              style={styles.firstRow}
              onPress={() => this.markRow(row)}
            >
              <Text style={[styles.firstName, marked ? styles.marked : null]}>{first.name}</Text>
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    );
  }

  private readonly onSectionLayout = (index: number, event: LayoutChangeEvent): void => {
    this.sectionOffsets.set(index, event.nativeEvent.layout.y);
  };

  private renderSection(section: CategorySection): React.JSX.Element {
    const rows: WorkFunctionNode[][] = [];
    for (let i = 0; i < section.entries.length; i += 2) rows.push(section.entries.slice(i, i + 2));
    return (
      <View
        key={section.index}
        testID={`JobCategoryPage.section.${section.index}`}
        onLayout={(event) => this.onSectionLayout(section.index, event)}
      >
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {section.title}
        </Text>
        {rows.map((pair, r) => (
          <View key={r} testID={`JobCategoryPage.section.${section.index}.row`} style={styles.entryRow}>
            {pair.map((entry, e) => (
              <IconButton
                key={e}
                title={entry.name}
                style={styles.entry}
                titleStyle={styles.entryTitle}
                onPress={() => this.pick(entry)}
              />
            ))}
            {pair.length === 1 ? <View style={styles.entrySpace} /> : null}
          </View>
        ))}
      </View>
    );
  }

  private renderHit = ({ item: hit }: { item: CategorySearchHit }): React.JSX.Element => (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`${hit.item.name} ${ancestorsOf(hit)}`}
      style={styles.hit}
      onPress={() => this.pick(hit.item)}
    >
      <Text style={styles.hitName}>{hit.item.name}</Text>
      <Text style={styles.hitAncestors}>{ancestorsOf(hit)}</Text>
    </TouchableOpacity>
  );

  override render(): React.JSX.Element {
    const { tree, sections, hits, phase, searched } = this.state;
    if (phase === 'failed') {
      return (
        <View style={styles.page}>
          <LoadFailedView onRetry={this.retryTree} />
        </View>
      );
    }
    if (phase === 'loading') {
      return (
        <View
          style={styles.page}
          testID="JobCategoryPage.loading"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={LOADING_TEXT}
        >
          <ActivityIndicator style={styles.loading} color={$styles.colorPrimary} />
        </View>
      );
    }
    if (searched && hits.length === 0) {
      return (
        <View style={styles.page}>
          <Text style={styles.noHits} accessibilityLiveRegion="polite" aria-live="polite">
            {NO_CATEGORY_FOUND}
          </Text>
        </View>
      );
    }
    if (tree.length === 0) return <View style={styles.page} />;
    if (hits.length > 0) {
      return (
        <FlatList
          style={styles.page}
          data={hits}
          // A screenful at once, the rest as the list scrolls.
          initialNumToRender={20}
          keyExtractor={(_, index) => String(index)}
          renderItem={this.renderHit}
          ItemSeparatorComponent={HitSeparator}
          keyboardShouldPersistTaps="handled"
        />
      );
    }
    return (
      <View style={styles.page}>
        <View style={styles.panes}>
          {this.renderLeftPane()}
          <ScrollView ref={this.rightPane} style={styles.rightPane} keyboardShouldPersistTaps="handled">
            {sections.map((section) => this.renderSection(section))}
          </ScrollView>
        </View>
      </View>
    );
  }
}

function HitSeparator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  searchHeader: {
    width: AppGlobals.deviceInfo.width - 70,
    height: 35,
    borderRadius: 17.5,
  },
  page: { flex: 1, backgroundColor: $styles.colorWhite },
  loading: { marginTop: 80 },
  noHits: { marginTop: 80, fontSize: 14, color: $styles.color666, textAlign: 'center' },
  // Laid over the page rather than in its flow: a browser lets a page grow to its content and
  // scrolls the whole of it, while each pane must scroll on its own.
  panes: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'row' },
  leftPane: {
    width: '25%',
    flexGrow: 0,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: $styles.colorLine,
  },
  firstRow: { paddingVertical: 15, paddingHorizontal: 8 },
  firstName: { fontSize: 14, color: $styles.color333, textAlign: 'center' },
  marked: { color: $styles.colorPrimary, fontWeight: 'bold' },
  rightPane: { width: '75%', flexGrow: 0, paddingHorizontal: 10 },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: $styles.color333, marginTop: 15, marginBottom: 5 },
  entryRow: { flexDirection: 'row' },
  entry: {
    flex: 1,
    marginVertical: 5,
    marginHorizontal: 5,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: $styles.colorGrayBackground,
  },
  // Holds the second place of a last odd entry: as wide as an entry.
  entrySpace: { flex: 1, marginHorizontal: 5, paddingHorizontal: 4 },
  entryTitle: { fontSize: 13, color: $styles.color333, textAlign: 'center' },
  hit: { paddingVertical: 12, paddingHorizontal: 15 },
  hitName: { fontSize: 15, fontWeight: 'bold', color: $styles.color333 },
  hitAncestors: { marginTop: 4, fontSize: 13, color: $styles.color666 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: $styles.colorLine, marginLeft: 15 },
});
