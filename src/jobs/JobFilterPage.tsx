/*
 * Draws the options of each filter group as checkboxes and keeps the ticked positions per group in
 * component state, next to the option lists they index. Taps and the reset replace that state
 * through the helpers of jobFilter, which hold the selection rules, while the catalogue reply
 * swaps only the lists. Confirming turns the state into an answer for the opener's callback and
 * then pops the page.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { NavigationService } from '@/app/navigation/NavigationService';
import { controlState, keyboardPress } from '@/theme/accessibility';
import { $styles } from '@/theme/AppStyles';

import { HomePageFacade } from './HomePageFacade';
import {
  FILTER_GROUPS,
  filterAnswer,
  optionItemClickLogic,
  resetSelection,
  startSelection,
  type FilterField,
  type FilterSelection,
} from './jobFilter';

/**
 * One drawn block. A label's index is the position stored in the selection, so `labels` must keep
 * the order and length of the option list it was made from.
 */
interface Group {
  title: string;
  field: FilterField;
  labels: string[];
}

const OPTIONS_PER_ROW = 3;
const OPTION_GAP = 8;

/**
 * Narrows the feed by education, salary, experience and post category. Opened with the
 * selection confirmed last time; "确定" hands the new one back and closes the page, leaving the
 * page any other way changes nothing.
 */
export class JobFilterPage extends BasePageComponent<PageProps<'JobFilterPage'>, FilterSelection> {
  /** The option lists the passed-in positions were chosen in. */
  private readonly chosenIn = this.paramsOfRoute.selectIndexsPassProps?.config;
  /**
   * A plain field and not state: it takes effect at once, without waiting for a render. It is
   * never cleared, so one page instance answers at most once.
   */
  private confirmed = false;

  /**
   * Field initialisers run right after `super` returns and before the rest of this body, so
   * `paramsOfRoute` must already be readable by then: `chosenIn` is taken from it.
   */
  constructor(props: PageProps<'JobFilterPage'>) {
    super(props);
    this.state = startSelection(this.paramsOfRoute.selectIndexsPassProps);
  }

  override getTitle(): string {
    return '筛选';
  }

  override loadData(): void {
    // Reloaded at every opening; until the reply the lists that came in stay on screen.
    void HomePageFacade.queryCommonData().then((config) => {
      // Merges `config` alone, so positions ticked before the reply stay ticked. The mount check
      // covers a page closed while the request was under way.
      if (this.stillMounted) this.setState({ config });
    });
  }

  private readonly tap = (field: FilterField, position: number): void => {
    // The updater form works on the latest selection, so two taps handled before one redraw both
    // count. The other groups are carried over unchanged.
    this.setState((selection) => ({
      ...selection,
      [field]: optionItemClickLogic(selection[field], position),
    }));
  };

  private readonly reset = (): void => {
    // Starts from the lists now on screen, not from those the page was opened with. The opener
    // learns of a reset only through a confirm.
    this.setState((selection) => resetSelection(selection.config));
  };

  /**
   * Without a callback the press does nothing and the page stays open.
   */
  private readonly confirm = (): void => {
    const { callback } = this.paramsOfRoute;
    // A second tap while the page slides away must not answer twice.
    if (!callback || this.confirmed) return;
    // Set before the callback runs, so a press arriving during the callback is stopped too.
    this.confirmed = true;
    callback(filterAnswer(this.state, this.chosenIn));
    NavigationService.pop(this.props.componentId);
  };

  /** The groups whose options are there: the catalogue's once loaded, the fixed ones always. */
  private groups(): Group[] {
    // An empty array makes flatMap drop a group whose options are not there, heading included. An
    // empty option list is truthy, so such a group would keep its heading.
    return FILTER_GROUPS.flatMap(({ title, field, options }) => {
      const loaded = options(this.state.config);
      return loaded ? [{ title, field, labels: loaded.map((option) => option.label) }] : [];
    });
  }

  private renderGroup({ title, field, labels }: Group): React.JSX.Element {
    const chosen = this.state[field];
    // On a screen 390 wide an option gets 340 / 3, about 113.3. Three of them and two gaps of 8
    // take 356 of the 360 left inside the content padding of 15, so exactly three fit in a row.
    // Padding and gaps together must stay within the 50 subtracted here.
    const width = (AppGlobals.deviceInfo.width - 50) / OPTIONS_PER_ROW;
    return (
      <View key={field} testID={`JobFilterPage.${field}`}>
        <Text accessibilityRole="header" style={styles.heading}>
          {title}
        </Text>
        <View style={styles.options}>
          {labels.map((label, position) => {
            // Compared by position and not by text, so two options with equal labels are ticked
            // independently.
            const checked = chosen.includes(position);
            const press = () => this.tap(field, position);
            return (
              <Pressable
                key={position}
                accessibilityRole="checkbox"
                accessibilityLabel={`${title} ${label}`}
                {...controlState({ checked })}
                {...keyboardPress(press, [' '])}
                onPress={press}
                style={({ pressed }) => [
                  styles.option,
                  { width, marginLeft: position % OPTIONS_PER_ROW === 0 ? 0 : OPTION_GAP },
                  checked ? styles.optionChosen : null,
                  pressed ? styles.pressed : null,
                ]}
              >
                <Text
                  style={[styles.optionLabel, checked ? styles.optionLabelChosen : null]}
                  numberOfLines={1}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  }

  /**
   * The bar with the two buttons sits outside the ScrollView and stays in view however long the
   * groups get.
   */
  override render(): React.JSX.Element {
    return (
      <View testID="JobFilterPage" style={styles.page}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {this.groups().map((group) => this.renderGroup(group))}
        </ScrollView>
        <View style={styles.bottomBar}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="重置"
            style={[styles.barButton, styles.reset]}
            onPress={this.reset}
          >
            <Text style={styles.resetText}>重置</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="确定"
            style={[styles.barButton, styles.confirm]}
            onPress={this.confirm}
          >
            <Text style={styles.confirmText}>确定</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

/**
 * Options carry a transparent border from the start, so choosing one changes only its colour and
 * nothing shifts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.colorWhite },
  scroll: { flex: 1 },
  content: { padding: 15 },
  heading: { marginTop: 10, fontSize: 18, fontWeight: 'bold', color: '#333333' },
  options: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 10 },
  option: {
    height: 40,
    marginTop: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 3,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: '#F4F5F6',
  },
  optionChosen: { borderColor: $styles.colorPrimary },
  pressed: { opacity: 0.9 },
  optionLabel: { fontSize: 13, color: '#5E6265' },
  optionLabelChosen: { color: $styles.colorPrimary },
  bottomBar: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: $styles.colorWhite,
  },
  barButton: { height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  reset: { flex: 1, backgroundColor: '#F4F5F6' },
  resetText: { fontSize: 16, fontWeight: 'bold', color: $styles.colorTextNormal },
  confirm: { flex: 2, marginLeft: 20, backgroundColor: $styles.colorPrimary },
  confirmText: { fontSize: 16, fontWeight: 'bold', color: $styles.colorWhite },
});
