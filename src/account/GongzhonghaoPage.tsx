/*
 * Draws a card with a headline, one or two numbered ways to get in touch and a picture, taking
 * each from the route parameters or a default. Beside the drawing it looks after the top bar:
 * `configCurrent` makes the back button pop the page, and each appearance starts a timer that
 * merges in the see-through look. Disappearing, unmounting or appearing again cancels a timer
 * still waiting, so at most one is pending.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { NavigationService } from '@/app/navigation/NavigationService';
import { mergeOptions } from '@/app/navigation/options';
import type { PageOptions } from '@/app/navigation/types';
import { SEE_THROUGH_TOP_BAR } from '@/app/topBarOptions';
import { $styles } from '@/theme/AppStyles';
import { GradientView } from '@/ui/GradientView';

export type { GongzhonghaoParams } from './contactParams';

const GZH_CODE: ImageSourcePropType = require('../assets/image/image_gzh_code.jpg');

/** What the page shows when opened without parameters: the official account. */
export const GONGZHONGHAO_DEFAULTS = {
  naviTitle: '关注公众号',
  title: '关注公众号，获取最新求职消息',
  tipOne: '微信搜索公众号“Tavesk”',
  image: GZH_CODE,
} as const;

const TIP_TWO = '将此页面截图-打开微信扫一扫-相册-选择图片';
/**
 * Indexed by a way's position in the list that `render` builds, which has at most two entries. A
 * third way would need a third numeral here, or its label would read "方式undefined:".
 */
const WAY_NUMBERS = ['一', '二'];

/** Delay before the see-through top bar is applied, each time the page comes into view. */
const TOP_BAR_DELAY_MS = 100;

/**
 * Carries `popStackOnPress` along with the colour, so these options agree with the ones merged in
 * `configCurrent`.
 */
const TRANSPARENT_TOP_BAR: PageOptions = mergeOptions(SEE_THROUGH_TOP_BAR, {
  topBar: { backButton: { color: $styles.colorWhite, popStackOnPress: true } },
});

const GRADIENT = ['#04B1B1', '#8FE3DC'] as const;

/**
 * Anything but a non-empty string gives the fallback: a missing value, null, a number or ''. A
 * string of spaces counts as text and is shown.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Only undefined, null and '' lead to the built-in picture. Any other value is passed on by a cast
 * without a check, so the caller must supply something `Image` accepts as a source.
 */
function picture(value: unknown): ImageSourcePropType {
  return value === undefined || value === null || value === '' ? GZH_CODE : (value as ImageSourcePropType);
}

/** The official account, or (with the contact parameters) the customer-service contact. */
export class GongzhonghaoPage extends BasePageComponent<PageProps<'GongzhonghaoPage'>> {
  /**
   * Set only while a timer is waiting; undefined before the first appearance and after the timer
   * has fired or been cleared.
   */
  private topBarTimer: ReturnType<typeof setTimeout> | undefined;

  override getTitle(): string {
    return text(this.paramsOfRoute.naviTitle, GONGZHONGHAO_DEFAULTS.naviTitle);
  }

  override configCurrent(): void {
    super.configCurrent();
    // The back button pops by itself from the start, not only once the bar turns see-through.
    NavigationService.mergeOptions(this.props.componentId, {
      topBar: { backButton: { popStackOnPress: true } },
    });
  }

  /**
   * Not the base's show step: the back button pops the page by itself here, so its press is
   * not also routed to `goBack`.
   */
  override componentWillAppear(): void {
    // Appearing twice in a row must not leave two timers: with appearances at 0 and 60 ms the
    // options are applied once, at 160 ms.
    this.clearTopBarTimer();
    this.topBarTimer = setTimeout(() => {
      this.topBarTimer = undefined;
      NavigationService.mergeOptions(this.props.componentId, TRANSPARENT_TOP_BAR);
    }, TOP_BAR_DELAY_MS);
  }

  /**
   * Without this, a page covered after 50 ms would still change its bar at 100 ms, out of sight.
   * The next appearance starts a full delay again.
   */
  override componentDidDisappear(): void {
    this.clearTopBarTimer();
    super.componentDidDisappear();
  }

  /**
   * Covers a page removed without a disappearance first; the callback would otherwise merge
   * options for a component that is gone.
   */
  override componentWillUnmount(): void {
    this.clearTopBarTimer();
    super.componentWillUnmount();
  }

  /**
   * May be called with no timer pending, and a second call does nothing.
   */
  private clearTopBarTimer(): void {
    if (this.topBarTimer !== undefined) clearTimeout(this.topBarTimer);
    this.topBarTimer = undefined;
  }

  override render(): React.JSX.Element {
    const params = this.paramsOfRoute;
    const title = text(params.title, GONGZHONGHAO_DEFAULTS.title);
    // null and a missing value differ here: null leaves the search way out altogether, while
    // undefined or '' shows the default search tip.
    const tipOne = params.tipOne === null ? null : text(params.tipOne, GONGZHONGHAO_DEFAULTS.tipOne);
    // Numbered as they are shown: without a first way the scan is "方式一".
    const ways = tipOne === null ? [TIP_TWO] : [tipOne, TIP_TWO];
    // The top padding adds 20 to the header height, so the card starts below the bar: a header of
    // 64 gives 84.
    return (
      <GradientView colors={GRADIENT} direction="vertical" style={styles.fill}>
        <ScrollView
          testID="GongzhonghaoPage"
          contentContainerStyle={[
            styles.content,
            { paddingTop: AppGlobals.getNavigationHeaderHeight() + 20 },
          ]}
        >
          <View style={styles.card}>
            <Text style={styles.headline}>{title}</Text>
            <View style={styles.gap} />
            {ways.map((way, index) => (
              <React.Fragment key={index}>
                {index > 0 ? <View style={styles.gap} /> : null}
                <Text style={styles.way}>{`方式${WAY_NUMBERS[index]}:`}</Text>
                <Text style={styles.tip}>{way}</Text>
              </React.Fragment>
            ))}
            <Image testID="GongzhonghaoPage.image" source={picture(params.image)} style={styles.image} />
          </View>
        </ScrollView>
      </GradientView>
    );
  }
}

/**
 * `gap` is the height of the empty spacer views under the headline and between two ways; the
 * picture brings its own top margin instead.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  card: {
    backgroundColor: $styles.colorWhite,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 25,
  },
  headline: { fontSize: 17, fontWeight: 'bold', color: $styles.colorTextPrimary, textAlign: 'center' },
  gap: { height: 20 },
  way: { fontSize: 15, fontWeight: '500', color: $styles.colorTextPrimary },
  tip: { fontSize: 14, lineHeight: 21, color: $styles.colorTextNormal, marginTop: 6 },
  image: { width: 110, height: 110, alignSelf: 'center', marginTop: 20 },
});
