import React from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { NavigationService } from '@/app/navigation/NavigationService';
import { NewestLoad } from '@/app/newestLoad';
import { mapTileUrl } from '@/net/BuildSettings';
import { DEFAULT_ZOOM, MapView, type MapPoint } from '@/platform/mapView';
import { controlState } from '@/theme/accessibility';
import { $styles } from '@/theme/AppStyles';
import { PagedList } from '@/ui/PagedList';
import { applyPage } from '@/ui/paging';

import {
  DEFAULT_PICKER_TITLE,
  givenStartingPoint,
  NO_POINT,
  pickedAddressOf,
  placeDetail,
  SEARCH_CITY,
} from './addressPicking';
import { LocationService, type PlaceRecord } from './LocationService';

const LOCATION_ICON: ImageSourcePropType = require('../assets/icon/icon_location.png');
const SEARCH_ICON: ImageSourcePropType = require('../assets/icon/icon_search.png');

/** Texts over the dark list. */
const LIGHT_TEXT = '#E6E6E6';
const LOADING_TEXT = '正在加载...';
const FAILED_TEXT = '搜索失败，请稍后重试';
const NOTHING_FOUND_TEXT = '未找到相关地址';

/** How the newest search went, for the list while it has no places. */
type SearchOutcome = 'none' | 'searching' | 'failed' | 'found';

interface State {
  /** The text in the input; absent at first and after "取消". */
  searchText?: string;
  /** Places in the order the pages came. */
  places: PlaceRecord[];
  center: MapPoint;
  footer: 'idle' | 'loadingMore' | 'noMore';
  outcome: SearchOutcome;
}

/** No places, as before the first search. */
const cleared = (): Pick<State, 'places' | 'footer' | 'outcome'> => ({
  places: [],
  footer: 'idle',
  outcome: 'none',
});

/**
 * A map around a starting point and a keyword search for places in Shanghai; a tapped place
 * goes back to the opener as a `PickedAddress`.
 */
export class AddressPickerPage extends BasePageComponent<PageProps<'AddressPickerPage'>, State> {
  override state: State = { places: [], center: NO_POINT, footer: 'idle', outcome: 'none' };

  /** The keyword the list shows places for; further pages ask for it. */
  private searchedText = '';
  /**
   * A search, a cancel and a clearing each start a round: a reply of an earlier one is dropped,
   * so the list only ever shows the places of the keyword it was asked for.
   */
  private readonly searches = new NewestLoad();
  private handedBack = false;

  override getTitle(): string {
    const { title } = this.paramsOfRoute;
    return typeof title === 'string' && title !== '' ? title : DEFAULT_PICKER_TITLE;
  }

  override loadData(): void {
    void this.findStartingPoint();
  }

  private async findStartingPoint(): Promise<void> {
    const given = givenStartingPoint(this.paramsOfRoute);
    if (given) {
      this.setState({ center: given });
      return;
    }
    // Asked once more after a refusal, and no more: a permission refused for good is refused
    // again at once. The position is asked for either way (it may still come, e.g. coarse).
    if (!(await LocationService.requestLocationPermission()) && this.stillMounted) {
      await LocationService.requestLocationPermission();
    }
    if (!this.stillMounted) return;
    const position = await LocationService.getCurrentPosition();
    if (position && this.stillMounted) {
      this.setState({ center: { latitude: position.latitude, longitude: position.longitude } });
    }
  }

  private readonly onChangeText = (text: string): void => {
    this.searchKey = text;
    if (text === '') {
      this.searches.next();
      this.setState({ searchText: text, ...cleared() });
    } else {
      this.setState({ searchText: text });
    }
  };

  private readonly onSubmit = (): void => {
    const text = this.state.searchText ?? '';
    if (text.trim() === '') return;
    const isCurrent = this.searches.next();
    this.page_index = 1;
    this.searchedText = text;
    this.setState({ places: [], footer: 'idle', outcome: 'searching' });
    void this.fetchPage(isCurrent, text, 1);
  };

  override loadMoreData(): void {
    super.loadMoreData();
    this.setState({ footer: 'loadingMore' });
    void this.fetchPage(this.searches.current(), this.searchedText, this.page_index);
  }

  private readonly onLoadMore = (): void => this.loadMoreData();

  /**
   * One page of the search. A failed page leaves the list as it is: a failed first page says
   * so, a failed further page keeps its footer loading until the next search or "取消".
   */
  private async fetchPage(isCurrent: () => boolean, text: string, page: number): Promise<void> {
    const places = await LocationService.searchPlacesPage(text, SEARCH_CITY, page, this.page_number);
    if (!this.stillMounted || !isCurrent()) return;
    if (!places) {
      if (page === 1) this.setState({ outcome: 'failed' });
      return;
    }
    this.setState((current) => {
      const applied = applyPage(current.places, places.rows, page, this.page_number, places.sent);
      return { places: applied.rows, footer: applied.state, outcome: 'found' };
    });
  }

  private readonly onCancel = (): void => {
    this.searches.next();
    this.page_index = 1;
    this.searchKey = undefined;
    this.searchedText = '';
    Keyboard.dismiss();
    this.setState({ searchText: undefined, ...cleared() });
  };

  private readonly onPlacePress = (place: PlaceRecord): void => {
    const { addressCallback } = this.paramsOfRoute;
    if (!addressCallback || this.handedBack) return;
    // Once: a second tap while the page slides out hands nothing more.
    this.handedBack = true;
    addressCallback(pickedAddressOf(place));
    NavigationService.pop(this.props.componentId);
  };

  private readonly renderPlace = (place: PlaceRecord, index: number): React.JSX.Element => {
    const name = place.name ?? '';
    const detail = placeDetail(place);
    const enabled = this.paramsOfRoute.addressCallback !== undefined;
    return (
      <Pressable
        testID={`AddressPickerPage.place.${index}`}
        accessibilityRole="button"
        accessibilityLabel={`${name} ${detail}`}
        {...controlState({ disabled: !enabled })}
        onPress={() => this.onPlacePress(place)}
        style={styles.row}
      >
        <Image source={LOCATION_ICON} style={styles.rowIcon} />
        <View style={styles.rowTexts}>
          <Text style={styles.rowName} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.rowDetail} numberOfLines={1}>
            {detail}
          </Text>
        </View>
      </Pressable>
    );
  };

  private renderListEmpty(): React.JSX.Element {
    const { outcome } = this.state;
    if (outcome === 'searching') {
      return (
        <View style={styles.quiet} accessibilityRole="progressbar" accessibilityLabel={LOADING_TEXT}>
          <ActivityIndicator color={LIGHT_TEXT} />
          <Text style={styles.quietText}>{LOADING_TEXT}</Text>
        </View>
      );
    }
    const text = outcome === 'failed' ? FAILED_TEXT : outcome === 'found' ? NOTHING_FOUND_TEXT : '';
    return <View style={styles.quiet}>{text ? <Text style={styles.quietText}>{text}</Text> : null}</View>;
  }

  override render(): React.JSX.Element {
    const { searchText, places, center, footer } = this.state;
    return (
      <View testID="AddressPickerPage" style={styles.page}>
        <View style={styles.searchSection}>
          <View style={styles.searchBar}>
            <Text style={styles.city}>{SEARCH_CITY}</Text>
            <View style={styles.divider} />
            <Image source={SEARCH_ICON} style={styles.searchIcon} />
            <TextInput
              testID="AddressPickerPage.input"
              accessibilityLabel="搜索地址"
              style={styles.input}
              value={searchText ?? ''}
              placeholder="搜索地址"
              placeholderTextColor={$styles.colorInputPlaceHolder}
              returnKeyType="search"
              onChangeText={this.onChangeText}
              onSubmitEditing={this.onSubmit}
            />
          </View>
          <Pressable
            testID="AddressPickerPage.cancel"
            accessibilityRole="button"
            accessibilityLabel="取消"
            {...controlState({ disabled: false })}
            onPress={this.onCancel}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
        <View style={styles.mapArea}>
          <MapView
            testID="AddressPickerPage.map"
            accessibilityLabel="地图"
            style={StyleSheet.absoluteFill}
            center={center}
            zoom={DEFAULT_ZOOM}
            showsUserLocation
            showsCompass
            showsLocateButton
            tileUrl={mapTileUrl()}
          />
          {searchText ? (
            <View style={styles.results} testID="AddressPickerPage.results">
              <PagedList
                testID="AddressPickerPage.list"
                data={places}
                state={footer}
                keyExtractor={(place, index) => `${index}:${place.name ?? ''}`}
                renderItem={this.renderPlace}
                onLoadMore={this.onLoadMore}
                empty={this.renderListEmpty()}
                separator={Separator}
                footerColor={LIGHT_TEXT}
              />
            </View>
          ) : null}
        </View>
      </View>
    );
  }
}

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.colorWhite },
  searchSection: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    backgroundColor: $styles.colorWhite,
  },
  searchBar: {
    flex: 1,
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 17,
    backgroundColor: $styles.colorGrayBackground,
  },
  city: { fontSize: 14, color: $styles.colorTextPrimary },
  divider: { width: 1, height: 14, marginHorizontal: 10, backgroundColor: $styles.colorDCDCDC },
  // The picture is drawn white; here it sits on light grey.
  searchIcon: { width: 15, height: 15, tintColor: $styles.inActiveBgColor },
  input: { flex: 1, marginLeft: 6, paddingVertical: 0, fontSize: 14, color: $styles.colorTextPrimary },
  cancel: { height: 50, paddingHorizontal: 15, justifyContent: 'center' },
  cancelText: { fontSize: 15, color: $styles.colorTextNormal },
  mapArea: { flex: 1 },
  // Dark enough that the light texts stay readable over any map colours or none.
  results: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  rowIcon: { width: 15, height: 15 },
  rowTexts: { flex: 1, marginLeft: 10 },
  rowName: { fontSize: 15, color: $styles.colorWhite },
  rowDetail: { marginTop: 4, fontSize: 12, color: LIGHT_TEXT },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginLeft: 15,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
  quiet: { paddingVertical: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  quietText: { marginLeft: 6, fontSize: 13, color: LIGHT_TEXT },
});
