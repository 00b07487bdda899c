import React from 'react';
import {
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { AppConfigFacade, type AppConstantsConfigDto } from '@/app/AppConfigFacade';
import { AppGlobals } from '@/app/AppGlobals';
import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { CommonViews } from '@/app/CommonViews';
import { NavigationService } from '@/app/navigation/NavigationService';
import { NewestLoad } from '@/app/newestLoad';
import { Toast } from '@/app/Toast';
import { SEE_THROUGH_TOP_BAR } from '@/app/topBarOptions';
import { KeyValueStore } from '@/net/KeyValueStore';
import { StorageKeys } from '@/net/StorageKeys';
import { StringUtil } from '@/net/StringUtil';
import type { ResumeDTO } from '@/resume/ResumeModels';
import { TalentResumeFacade } from '@/resume/TalentResumeFacade';
import { $styles } from '@/theme/AppStyles';
import { LOAD_FAILED_TEXT } from '@/ui/LoadFailedView';

import { contactPageParams } from './contactParams';
import { MenuItemCell } from './MenuItemCell';

const HEADER_PICTURE: ImageSourcePropType = require('../assets/image/bg_person_header.png');
const AVATAR_PLACEHOLDER: ImageSourcePropType = require('../assets/image/image_placeholder_user.png');

interface MenuRow {
  title: string;
  icon: ImageSourcePropType;
  content?: string;
  /**
   * Takes the page as an argument because the table is built once at module load, before there is
   * a page to refer to.
   */
  onPress: (page: MePage) => void;
}

const ROWS: MenuRow[] = [
  {
    title: '我的简历',
    icon: require('../assets/icon/icon_me_resume.png'),
    content: '更新简历，提高入职几率',
    onPress: (page) => void page.openResume(),
  },
  {
    title: '关注公众号',
    icon: require('../assets/icon/icon_me_gongzhonghao.png'),
    content: '获取求职一手消息',
    onPress: () => NavigationService.push('GongzhonghaoPage'),
  },
  {
    title: '用户协议',
    icon: require('../assets/icon/icon_me_protocol.png'),
    onPress: (page) => void page.openAgreement('服务协议', 'serviceProtocol'),
  },
  {
    title: '隐私协议',
    icon: require('../assets/icon/icon_me_privacy.png'),
    onPress: (page) => void page.openAgreement('隐私协议', 'privacyPolicy'),
  },
  {
    title: '联系我们',
    icon: require('../assets/icon/icon_me_contact.png'),
    // Opens the same page as the 关注公众号 row, told apart only by its params, which are computed at
    // the press and not when the table is built.
    onPress: () => NavigationService.push('GongzhonghaoPage', { ...contactPageParams() }),
  },
  {
    title: '设置',
    icon: require('../assets/icon/icon_me_set.png'),
    onPress: () => NavigationService.push('PersonSetPage'),
  },
];

interface MePageState {
  /** Empty until first computed. */
  displayName: string;
  /** As last fetched; undefined when the seeker has none. */
  resume?: ResumeDTO;
  /** The last resume query failed: whether the seeker has one is not known. */
  resumeUnknown: boolean;
  /**
   * Unset until the query succeeds with a value; the two agreement rows then stop falling back to
   * an empty text.
   */
  htmlConfig?: AppConstantsConfigDto;
}

/**
 * The name the header showed last, kept across runs: when the resume cannot be read (offline,
 * say) the seeker still sees their name rather than a masked number.
 */
const SHOWN_NAME_KEY = StorageKeys.key_me_display_name;

/** The third tab: who is signed in, and the way to the resume, agreements, contact and settings. */
export class MePage extends BasePageComponent<PageProps<'MePage'>, MePageState> {
  override state: MePageState = { displayName: '', resumeUnknown: false };

  // Only the newest refresh may write: an older reply arriving late must not win.
  private readonly refreshes = new NewestLoad();

  override getTitle(): string {
    return '我的';
  }

  override configCurrent(): void {
    super.configCurrent();
    // The header picture starts at the top of the scroll content, so the bar must let it show
    // through; render pushes the avatar and name below the bar in turn.
    NavigationService.mergeOptions(this.props.componentId, SEE_THROUGH_TOP_BAR);
  }

  /** First shown: the agreement texts, kept for the page's life. */
  override loadData(): void {
    AppConfigFacade.queryAppConfig().then(
      (htmlConfig) => {
        // The reply can arrive after the page is gone, and an empty reply must not replace the
        // unset state.
        if (this.stillMounted && htmlConfig) this.setState({ htmlConfig });
      },
      () => undefined,
    );
  }

  override componentDidAppear(): void {
    super.componentDidAppear();
    // Runs at each appearance, so a name changed on a page opened from here shows after coming
    // back.
    void this.refreshIdentity();
  }

  /**
   * The masked number, then the resume; the resume's name wins when there is one. When the
   * resume cannot be read the name shown stays (or the one shown in an earlier run).
   */
  private async refreshIdentity(): Promise<void> {
    const isNewest = this.refreshes.next();
    const { userinfo } = this.props.store;
    // The record stored by an earlier run may still be on its way in.
    await userinfo.loaded;
    const userCode = userinfo.user?.userCode;
    const masked = userCode ? StringUtil.securePhoneNumber(userCode) : '';
    const result = await TalentResumeFacade.loadMyResumeDetail().catch(() => undefined);
    if (!this.stillMounted || !isNewest()) return;
    if (!result?.ok) {
      // Reading a key that was never stored fails: then there is no earlier name.
      const stored = await KeyValueStore.getValue(SHOWN_NAME_KEY).catch(() => undefined);
      const kept = this.state.displayName || stored || masked;
      if (this.stillMounted && isNewest()) this.setState({ displayName: kept, resumeUnknown: true });
      return;
    }
    const resume = result.data;
    const name = typeof resume?.name === 'string' ? resume.name : '';
    this.setState({ resume, resumeUnknown: false, displayName: resume && name ? name : masked });
    const storing = name
      ? KeyValueStore.setKeyValue(SHOWN_NAME_KEY, name)
      : KeyValueStore.removeKey(SHOWN_NAME_KEY);
    storing.catch(() => undefined);
  }

  /**
   * "我的简历": read-only when a resume exists, ready for input when there is none yet. When the
   * last query failed it asks again first: a blank form must never stand in for a resume the
   * seeker has (its submit would create a second one). Failing again, the page stays.
   */
  async openResume(): Promise<void> {
    let { resume } = this.state;
    if (this.state.resumeUnknown) {
      CommonViews.showLoading();
      const result = await TalentResumeFacade.loadMyResumeDetail().finally(() => CommonViews.hideLoading());
      if (!this.stillMounted) return;
      if (!result.ok) {
        Toast.show({ message: LOAD_FAILED_TEXT });
        return;
      }
      resume = result.data;
      this.setState({ resume, resumeUnknown: false });
    }
    NavigationService.push('ResumePage', { editable: !resume });
  }

  /** An agreement: its text comes with the app configuration, asked for again if it had not come. */
  async openAgreement(title: string, field: 'serviceProtocol' | 'privacyPolicy'): Promise<void> {
    let config = this.state.htmlConfig;
    if (!config) {
      CommonViews.showLoading();
      config = await AppConfigFacade.queryAppConfig()
        .catch(() => undefined)
        .finally(() => CommonViews.hideLoading());
      if (!this.stillMounted) return;
      if (!config) {
        Toast.show({ message: LOAD_FAILED_TEXT });
        return;
      }
      this.setState({ htmlConfig: config });
    }
    NavigationService.push('BaseWebViewPage', { title, content: config[field] ?? '' });
  }

  override render(): React.JSX.Element {
    // Keeps the picture at 375 to 200: a width of 375 gives 200, 414 gives 220.8. The minimum
    // below is the bar plus 110, which fits the 10 margin, the 64 avatar and the 30 the card
    // covers, with 6 to spare.
    const headerHeight = (AppGlobals.deviceInfo.width * 200) / 375;
    return (
      <ScrollView testID="MePage" style={styles.page} contentContainerStyle={styles.content}>
        <ImageBackground
          source={HEADER_PICTURE}
          resizeMode="cover"
          style={[
            styles.header,
            { height: Math.max(headerHeight, AppGlobals.getNavigationHeaderHeight() + 110) },
          ]}
        >
          <View style={[styles.identity, { marginTop: AppGlobals.getNavigationHeaderHeight() + 10 }]}>
            <Image source={AVATAR_PLACEHOLDER} style={styles.avatar} />
            <Text testID="MePage.displayName" style={styles.name} numberOfLines={1}>
              {this.state.displayName}
            </Text>
          </View>
        </ImageBackground>
        <View style={styles.card}>
          {ROWS.map((row, index) => (
            <MenuItemCell
              key={row.title}
              title={row.title}
              image={row.icon}
              content={row.content}
              showSeperatorLine={index < ROWS.length - 1}
              onPress={() => row.onPress(this)}
            />
          ))}
        </View>
      </ScrollView>
    );
  }
}

/**
 * The negative margin pulls the card 30 up over the picture. Its hidden overflow is needed for the
 * round corners, because the rows paint their own white background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.mainPageViewColor },
  content: { paddingBottom: 30 },
  header: { width: '100%' },
  identity: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  avatar: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, borderColor: 'rgba(255,255,255,0.6)' },
  name: { flex: 1, marginLeft: 15, fontSize: 20, fontWeight: '600', color: $styles.colorWhite },
  card: {
    marginTop: -30,
    marginHorizontal: 15,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: $styles.colorWhite,
  },
});
