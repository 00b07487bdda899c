import React from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { NavigationService } from '@/app/navigation/NavigationService';
import { NewestLoad } from '@/app/newestLoad';
import { Toast } from '@/app/Toast';
import { ErrorCodes } from '@/net/ServiceClient';
import { isId } from '@/net/shapes';
import { loadAppSettings } from '@/platform/appSettings';
import type { ResumeDTO } from '@/resume/ResumeModels';
import { TalentResumeFacade } from '@/resume/TalentResumeFacade';
import { controlState } from '@/theme/accessibility';
import { $styles } from '@/theme/AppStyles';
import { AlertDialog } from '@/ui/AlertDialog';
import { BottomSheetDialog } from '@/ui/BottomSheetDialog';

import { HomePageFacade } from './HomePageFacade';
import { ImageCache } from './ImageCache';
import { ApplySuccessContent, OfficialAccountContent } from './JobDetailDialogs';
import { DescriptionSection, ProcessSection, SummarySection } from './JobDetailSections';
import type { JobDTO } from './JobModels';
import { ShareDialog } from './ShareDialog';
import {
  jobSharePayload,
  platformForChoice,
  ShareChoice,
  ShareService,
  type ShareChoiceCode,
  type ShareFailure,
} from './ShareService';
import { TalentResumeDeliverFacade } from './TalentResumeDeliverFacade';

const GZH_BUTTON: ImageSourcePropType = require('../assets/icon/bt_gongzhonghao_add.png');
const SHARE_ICON: ImageSourcePropType = require('../assets/icon/icon_share.png');

/** Toasts of the share choices. */
export const SHARE_TEXTS = {
  copied: '复制到剪贴板',
  copyFailed: '复制失败，请稍后再试',
  // The load did not bring a link: nothing to share or copy yet.
  noLink: '暂未获取到分享链接，请稍后再试',
  // A browser without the Web Share API cannot reach WeChat.
  needsApp: '分享到微信请使用Marlune App',
} as const;

interface JobDetailState {
  /** The job; the page shows nothing but its top bar while absent. */
  data?: JobDTO;
  /** The seeker's resume; absent when there is none. */
  resume?: ResumeDTO;
  shareURL?: string;
  /** The cached share thumbnail, once it is on the device. */
  shareLogoLocal?: string;
}

/** One job in full: apply with one tap, share or copy its link, the company and the account. */
export class JobDetailPage extends BasePageComponent<PageProps<'JobDetailPage'>, JobDetailState> {
  override state: JobDetailState = {};

  private readonly shareDialog = React.createRef<ShareDialog>();
  private readonly successDialog = React.createRef<BottomSheetDialog>();
  private readonly accountDialog = React.createRef<AlertDialog>();
  private readonly shareLogoURL = loadAppSettings().shareThumbUrl;
  // Only the newest load may write; an older one finishing late must not win.
  private readonly loads = new NewestLoad();

  override getTitle(): string {
    return '职位详情';
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Beside the loading calls; without a thumbnail the shares go out without a picture.
    ImageCache.ImagePathForKey(this.shareLogoURL).then(
      (shareLogoLocal) => {
        if (this.stillMounted) this.setState({ shareLogoLocal });
      },
      () => undefined,
    );
  }

  /** The job, then the resume, then the share link, one after another. */
  override loadData(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const isNewest = this.loads.next();
    const { id, cityCode } = this.paramsOfRoute;
    const job = await HomePageFacade.queryJob(id, cityCode);
    const resume = await TalentResumeFacade.queryMyResumeDetail();
    const shareURL = await HomePageFacade.produceShareLink({ id, cityCode });
    if (!this.stillMounted || !isNewest()) return;
    // The link first, so every share from the page shown carries the link this load returned.
    this.setState({ shareURL });
    if (job) this.setState({ data: job, resume });
  }

  /** "免费报名": apply with the seeker's resume, or write one first and apply once it is saved. */
  readonly deliverMyReusme = async (): Promise<void> => {
    const { data, resume } = this.state;
    if (!data || !isId(data.id)) return;
    if (!resume || !isId(resume.resumeId)) {
      NavigationService.push('ResumePage', {
        onResumeUpdateCallback: this.onResumeSaved,
        optionalFoldExpand: false,
        editable: true,
      });
      return;
    }
    const result = await TalentResumeDeliverFacade.addResumeDeliver({
      jobId: data.id,
      resumeId: resume.resumeId,
    });
    if (!this.stillMounted) return;
    if (!result.status) {
      // An answer lost on the way, or "already applied": the application may well be stored,
      // so the job is read again and the button shows what the platform holds. A refusal with
      // its own message has been reported by the HTTP layer; the button stays as it is.
      if (result.code === undefined || result.code === ErrorCodes.REPEATED_SUBMISSION) this.loadData();
      return;
    }
    this.successDialog.current?.show();
    this.loadData();
  };

  /** The editor saved a resume: read it and apply without another tap. */
  private readonly onResumeSaved = (): void => {
    void TalentResumeFacade.queryMyResumeDetail().then((resume) => {
      if (!this.stillMounted) return;
      // Without a resume to read back the seeker is not sent into the editor a second time.
      this.setState({ resume }, () => {
        if (resume) void this.deliverMyReusme();
      });
    });
  };

  private readonly onShareClick = (code: ShareChoiceCode): void => {
    this.shareDialog.current?.hide();
    const { data, shareURL, shareLogoLocal } = this.state;
    if (code === ShareChoice.copyLink) {
      if (!shareURL) {
        Toast.show({ message: SHARE_TEXTS.noLink });
        return;
      }
      void ShareService.copyLink(shareURL).then((copied) =>
        Toast.show({ message: copied ? SHARE_TEXTS.copied : SHARE_TEXTS.copyFailed }),
      );
      return;
    }
    if (!data) return;
    const payload = jobSharePayload(data, platformForChoice(code), shareURL ?? '', shareLogoLocal);
    void ShareService.share(
      payload,
      (result) => console.info(`share: ${result}`),
      (failure) => this.onShareFailed(failure),
    );
  };

  /** What the messaging app shows is the seeker's answer; only what it cannot show is said here. */
  private onShareFailed(failure: ShareFailure): void {
    console.info(`share: ${failure.reason}${failure.message ? ` (${failure.message})` : ''}`);
    if (failure.reason === 'noLink') Toast.show({ message: SHARE_TEXTS.noLink });
    else if (failure.reason === 'unavailable') Toast.show({ message: SHARE_TEXTS.needsApp });
  }

  private readonly openCompany = (): void => {
    NavigationService.push('CompanyPage', { content: this.state.data?.companySummary });
  };

  private readonly showShare = (): void => this.shareDialog.current?.show();
  private readonly hideSuccess = (): void => this.successDialog.current?.hide();
  private readonly showAccount = (): void => this.accountDialog.current?.show();
  private readonly hideAccount = (): void => this.accountDialog.current?.hide();

  private renderBottomBar(job: JobDTO): React.JSX.Element {
    const applied = job.resumeDeliver === true;
    const label = applied ? '已报名' : '免费报名';
    return (
      <View style={styles.bottomBar}>
        <TouchableOpacity
          testID="JobDetailPage.share"
          accessibilityRole="button"
          accessibilityLabel="分享"
          {...controlState({ disabled: false })}
          style={styles.share}
          onPress={this.showShare}
        >
          <Image source={SHARE_ICON} style={styles.shareIcon} />
          <Text style={styles.shareText}>分享</Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="JobDetailPage.apply"
          accessibilityRole="button"
          accessibilityLabel={label}
          {...controlState({ disabled: applied })}
          disabled={applied}
          activeOpacity={0.8}
          style={[
            styles.apply,
            { backgroundColor: applied ? $styles.inActiveBgColor : $styles.colorPrimary },
          ]}
          onPress={() => void this.deliverMyReusme()}
        >
          <Text style={styles.applyText}>{label}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  override render(): React.JSX.Element {
    const job = this.state.data;
    return (
      <View testID="JobDetailPage" style={styles.page}>
        {job ? (
          <>
            <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
              <SummarySection job={job} />
              <DescriptionSection job={job} onCompanyPress={this.openCompany} />
              <ProcessSection />
            </ScrollView>
            {this.renderBottomBar(job)}
            <TouchableOpacity
              testID="JobDetailPage.followAccount"
              accessibilityRole="button"
              accessibilityLabel="关注公众号"
              {...controlState({ disabled: false })}
              style={styles.floating}
              onPress={this.showAccount}
            >
              <Image source={GZH_BUTTON} style={styles.floatingPicture} />
              <Text style={styles.floatingText}>关注公众号</Text>
            </TouchableOpacity>
          </>
        ) : null}
        <ShareDialog ref={this.shareDialog} onShareClick={this.onShareClick} />
        <BottomSheetDialog ref={this.successDialog} touchOutDismiss accessibilityLabel="恭喜你报名成功">
          <ApplySuccessContent onConfirm={this.hideSuccess} />
        </BottomSheetDialog>
        <AlertDialog
          ref={this.accountDialog}
          footers={[]}
          accessibilityLabel="关注公众号"
          style={styles.accountBackdrop}
          boxStyle={styles.accountBox}
        >
          <OfficialAccountContent onClose={this.hideAccount} />
        </AlertDialog>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // Fills the card rather than growing with the text: in a phone's browser the stack's card
  // grows with its page and the window scrolls, which would carry the bottom bar away.
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: $styles.mainPageViewColor,
  },
  fill: { flex: 1 },
  scroll: { paddingTop: 10 },
  bottomBar: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: $styles.colorWhite,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: $styles.colorLine,
  },
  share: { alignItems: 'center', justifyContent: 'center', paddingRight: 20 },
  shareIcon: { width: 20, height: 20 },
  shareText: { marginTop: 3, fontSize: 12, color: $styles.color333 },
  apply: { flex: 1, height: 46, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  applyText: { fontSize: 17, fontWeight: 'bold', color: $styles.colorWhite },
  floating: { position: 'absolute', right: 20, bottom: 150, alignItems: 'center' },
  floatingPicture: { width: 55, height: 59 },
  floatingText: { fontSize: 13, fontWeight: 'bold', color: '#0BA70C' },
  accountBackdrop: { paddingHorizontal: 0 },
  accountBox: { backgroundColor: 'transparent', borderRadius: 0, overflow: 'visible' },
});
