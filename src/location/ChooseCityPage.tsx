import React from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { NavigationService } from '@/app/navigation/NavigationService';
import { NewestLoad } from '@/app/newestLoad';
import { Toast } from '@/app/Toast';
import { recordsIn } from '@/net/shapes';
import { controlState, keyboardPress } from '@/theme/accessibility';
import { $styles } from '@/theme/AppStyles';
import { LoadFailedView, type LoadPhase } from '@/ui/LoadFailedView';

import { DictFacade, type RegionNode } from './DictFacade';
import { locateCurrentPlace, type CurrentLocationChoice, type LocationChoice } from './LocationChoice';
import { LocationService } from './LocationService';

const CURRENT_LOCATION_ICON: ImageSourcePropType = require('../assets/icon/icon_current_location.png');

const NOT_LOCATED = '未获取到定位';

const regionsIn = (list: unknown): RegionNode[] => recordsIn<RegionNode>(list);

interface ChooseCityPageState {
  /** 0 is "常用"; n ≥ 1 the n-th province. */
  provinceIndex: number;
  cityIndex?: number;
  areaIndex?: number;
  provinceList: RegionNode[];
  /** The cascade: on its way, failed (the failure view, with "重试"), or there. */
  cascadePhase: LoadPhase;
  /** A locating chain is under way; ended without a place, the row says so. */
  locating: boolean;
  /** The located place's name; empty until located. */
  currentCity: string;
  current?: CurrentLocationChoice;
}

/**
 * The city chooser: the place the device is at, or a province, city and area from the region
 * cascade. The choice goes to `selectLocationEvent` once, and the page closes itself.
 */
export class ChooseCityPage extends BasePageComponent<PageProps<'ChooseCityPage'>, ChooseCityPageState> {
  override state: ChooseCityPageState = {
    provinceIndex: 0,
    provinceList: [],
    cascadePhase: 'loading',
    locating: true,
    currentCity: '',
  };

  private readonly locatings = new NewestLoad();

  /** The opener has its answer; nothing more goes to it. */
  private answered = false;

  override getTitle(): string {
    return '选择城市';
  }

  override loadData(): void {
    void this.loadCascade();
  }

  private async loadCascade(): Promise<void> {
    const result = await DictFacade.loadProvinceCityCascade().catch(() => undefined);
    if (!this.stillMounted) return;
    if (result?.ok) this.setState({ provinceList: regionsIn(result.data), cascadePhase: 'loaded' });
    else this.setState({ cascadePhase: 'failed' });
  }

  private readonly retryCascade = (): void => {
    this.setState({ cascadePhase: 'loading' });
    void this.loadCascade();
  };

  override componentDidAppear(): void {
    super.componentDidAppear();
    void this.locate();
  }

  /**
   * Runs on every appearance; the chain that completes last sets the place. A chain that ends
   * without one (refused, no position, no answer) says so on the row rather than "定位中..."
   * for ever; a place found before stays.
   */
  private async locate(): Promise<void> {
    const isNewest = this.locatings.next();
    this.setState({ locating: true });
    const allowed = await LocationService.requestLocationPermission().catch(() => false);
    if (!allowed) {
      if (this.stillMounted) Toast.show({ message: '请授权App使用定位权限' });
      if (this.stillMounted && isNewest()) this.setState({ locating: false });
      return;
    }
    const current = await locateCurrentPlace().catch(() => undefined);
    if (!this.stillMounted || !isNewest()) return;
    if (!current) {
      this.setState({ locating: false });
      return;
    }
    this.setState({ current, currentCity: current.city || current.area || '', locating: false });
  }

  private handBack(choice: LocationChoice): void {
    const { selectLocationEvent } = this.paramsOfRoute;
    if (!selectLocationEvent || this.answered) return;
    this.answered = true;
    selectLocationEvent(choice);
    NavigationService.pop(this.props.componentId);
  }

  private readonly chooseCurrentLocation = (): void => {
    const { current } = this.state;
    if (!this.paramsOfRoute.selectLocationEvent || !current) {
      Toast.show({ message: NOT_LOCATED });
      return;
    }
    this.handBack({ ...current, selectCityName: current.city });
  };

  private chooseProvince(provinceIndex: number): void {
    this.setState({ provinceIndex, cityIndex: undefined, areaIndex: undefined });
  }

  private chooseCity(cityIndex: number): void {
    this.setState({ cityIndex, areaIndex: undefined });
  }

  private chooseArea(province: RegionNode, city: RegionNode, area: RegionNode, areaIndex: number): void {
    this.setState({ areaIndex });
    // A picked region is known by its city's code; a city the backend sent without one cannot be.
    if (city.value === undefined) return;
    this.handBack({
      chooseProvinceCode: province.value,
      chooseCityCode: city.value,
      chooseAreaCode: area.value,
      selectCityName: city.label,
    });
  }

  private renderCurrentLocation(): React.JSX.Element {
    const { currentCity, locating, cascadePhase } = this.state;
    const text = currentCity || (locating ? '定位中...' : NOT_LOCATED);
    return (
      <View style={styles.currentPane}>
        <Text style={styles.heading} accessibilityRole="header">
          当前定位
        </Text>
        <TouchableOpacity
          testID="ChooseCityPage.current"
          accessibilityRole="button"
          accessibilityLabel={`当前定位 ${text}`}
          {...controlState({ disabled: false })}
          onPress={this.chooseCurrentLocation}
          style={styles.currentRow}
        >
          <Image source={CURRENT_LOCATION_ICON} style={styles.currentIcon} />
          <Text style={styles.currentText}>{text}</Text>
        </TouchableOpacity>
        {/* The current location still works: only the cascade waits for "重试". */}
        {cascadePhase === 'failed' ? <LoadFailedView compact onRetry={this.retryCascade} /> : null}
      </View>
    );
  }

  private renderCascade(province: RegionNode): React.JSX.Element {
    const { cityIndex, areaIndex } = this.state;
    const cities = regionsIn(province.children);
    const city = cityIndex === undefined ? undefined : cities[cityIndex];
    const areas = city ? regionsIn(city.children) : [];
    return (
      <View style={styles.cascade}>
        <RegionList
          label="城市"
          testID="ChooseCityPage.cities"
          names={cities.map((node) => node.label ?? '')}
          selected={cityIndex}
          onChoose={(index) => this.chooseCity(index)}
        />
        <RegionList
          label="区县"
          testID="ChooseCityPage.areas"
          names={areas.map((node) => node.label ?? '')}
          selected={areaIndex}
          onChoose={(index) => city && this.chooseArea(province, city, areas[index], index)}
        />
      </View>
    );
  }

  override render(): React.JSX.Element {
    const { provinceIndex, provinceList } = this.state;
    const province = provinceIndex > 0 ? provinceList[provinceIndex - 1] : undefined;
    return (
      // Laid over the whole page: in the browser a page grows with its content and scrolls as one,
      // while these panes scroll each on its own.
      <View testID="ChooseCityPage" style={[StyleSheet.absoluteFill, styles.page]}>
        <RegionList
          label="省份"
          testID="ChooseCityPage.provinces"
          names={['常用', ...provinceList.map((node) => node.label ?? '')]}
          selected={provinceIndex}
          onChoose={(index) => this.chooseProvince(index)}
          style={styles.provinces}
          numberOfLines={3}
        />
        {province ? this.renderCascade(province) : this.renderCurrentLocation()}
      </View>
    );
  }
}

/** One column of rows of which one may be marked: a group of radio buttons to page readers. */
function RegionList({
  label,
  names,
  selected,
  onChoose,
  testID,
  style,
  numberOfLines = 1,
}: {
  label: string;
  names: string[];
  selected?: number;
  onChoose: (index: number) => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  numberOfLines?: number;
}): React.JSX.Element {
  return (
    <View style={style ?? styles.list}>
      <ScrollView
        testID={testID}
        style={styles.list}
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
      >
        {names.map((name, index) => {
          const chosen = index === selected;
          return (
            // Pressable rather than a touchable: in the browser only it passes Space on to the row.
            <Pressable
              key={`${index}-${name}`}
              testID={`${testID}.${index}`}
              accessibilityRole="radio"
              accessibilityLabel={name}
              {...controlState({ checked: chosen })}
              // A radio button takes Space as well as Enter.
              {...keyboardPress(() => onChoose(index), [' '])}
              onPress={() => onChoose(index)}
              style={({ pressed }) => [
                styles.row,
                chosen ? styles.chosenRow : null,
                pressed ? styles.pressed : null,
              ]}
            >
              <Text style={[styles.rowText, chosen ? styles.chosenText : null]} numberOfLines={numberOfLines}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexDirection: 'row', backgroundColor: $styles.colorWhite },
  list: { flex: 1 },
  provinces: { width: 100, backgroundColor: $styles.colorGrayBackground },
  cascade: { flex: 1, flexDirection: 'row' },
  row: { paddingHorizontal: 12, paddingVertical: 12 },
  // White under the primary colour, whichever pane the row is in.
  chosenRow: { backgroundColor: $styles.colorWhite },
  pressed: { opacity: 0.7 },
  rowText: { fontSize: 14, color: $styles.colorTextPrimary },
  chosenText: { color: $styles.colorPrimary, fontWeight: 'bold' },
  currentPane: { flex: 1, padding: 15 },
  heading: { fontSize: 13, color: $styles.color666 },
  currentRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingVertical: 8 },
  currentIcon: { width: 16, height: 16 },
  currentText: { marginLeft: 6, fontSize: 15, color: $styles.colorTextPrimary },
});
