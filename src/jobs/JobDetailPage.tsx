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
import { CommonViews } from '@/app/CommonViews';
import { NavigationService } from '@/app/navigation/NavigationService';
import { NewestLoad } from '@/app/newestLoad';
import { Toast } from '@/app/Toast';
import type { HttpResModel } from '@/net/HttpModels';
import { ErrorCodes } from '@/net/ServiceClient';
import { SessionHeaders } from '@/net/SessionHeaders';
import { isId, isNonEmptyText } from '@/net/shapes';
import { loadAppSettings } from '@/platform/appSettings';
import type { ResumeDTO } from '@/resume/ResumeModels';
import { TalentResumeFacade } from '@/resume/TalentResumeFacade';
import { controlState } from '@/theme/accessibility';
import { $styles } from '@/theme/AppStyles';
import { AlertDialog } from '@/ui/AlertDialog';
import { BottomSheetDialog } from '@/ui/BottomSheetDialog';
import { LOAD_FAILED_TEXT, LoadFailedView } from '@/ui/LoadFailedView';

import { HomePageFacade } from './HomePageFacade';
import { ImageCache } from './ImageCache';
import { ApplySuccessContent, OfficialAccountContent } from './JobDetailDialogs';
import { DescriptionSection, JobDetailSkeleton, ProcessSection, SummarySection } from './JobDetailSections';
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

const isSignedIn = (): boolean => SessionHeaders.getHeaderToken() !== undefined;

const GZH_BUTTON: ImageSourcePropType = require('../assets/icon/bt_gongzhonghao_add.png');
const SHARE_ICON: ImageSourcePropType = require('../assets/icon/icon_share.png');

const BOTTOM_BAR_HEIGHT = 70;
/** The floating "关注公众号": its place above the page's foot, and its height (picture and label). */
const FLOATING_BOTTOM = 150;
const FLOATING_HEIGHT = 59 + 18;
/**
 * Room at the end of the scrolled content: scrolled to its end, nothing of the page (the
 * company row's arrow, the last step's label) lies under the floating button.
 */
const ROOM_UNDER_FLOATING = FLOATING_BOTTOM - BOTTOM_BAR_HEIGHT + FLOATING_HEIGHT + 10;

/** Toasts of the share choices. */
export const SHARE_TEXTS = {
  copied: '复制到剪贴板',
  copyFailed: '复制失败，请稍后再试',
  // The load did not bring a link: nothing to share or copy yet.
  noLink: '暂未获取到分享链接，请稍后再试',
  // A browser without the Web Share API cannot reach WeChat.
  needsApp: '分享到微信请使用Marlune App',
} as const;

export const JOB_GONE_TEXT = '职位不存在或已下线';

/**
 * The platform's answers for a job it does not have (any more): not found, or an id it cannot
 * read (an address typed by hand). Anything else that fails may work on a second try.
 */
const NOT_FOUND = 'ERR_003_00000001';
const BAD_PARAM = 'ERR_001_00000001';

/** What the page says of a job it could not show: the platform's message for a job that is gone. */
function goneText(reply: HttpResModel): string | undefined {
  if (reply.code === NOT_FOUND) return isNonEmptyText(reply.error_msg) ? reply.error_msg : JOB_GONE_TEXT;
  // Its message names the parameter, which says nothing to a seeker.
  return reply.code === BAD_PARAM ? JOB_GONE_TEXT : undefined;
}

/** Applying and sharing need an account; the job itself can be read without one. */
export const SIGN_IN_FIRST = '请先登录';

interface JobDetailState {
  /** The job; while absent the page shows its loading state, the failure view or `gone`. */
  data?: JobDTO;
  /** The first load failed and may work again. */
  failed?: boolean;
  /** The platform has no such job: what it said. */
  gone?: string;
  retrying?: boolean;
  /** The seeker's resume; absent when there is none (or when it could not be read). */
  resume?: ResumeDTO;
  /** The resume query of the last load failed: the seeker may have one all the same. */
  resumeUnknown?: boolean;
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
    const current = () => this.stillMounted && isNewest();
    const { id, cityCode } = this.paramsOfRoute;
    const job = await HomePageFacade.loadJob(id, cityCode);
    if (!current()) return;
    if (!job.ok) {
      // A job on the page stays; without one the page says why there is none.
      const gone = goneText(job.reply);
      this.setState(({ data }) => (data ? { retrying: false } : { failed: !gone, gone, retrying: false }));
      return;
    }
    if (!isSignedIn()) {
      // Signed out (a shared link) the job is all there is to read: nothing asks for an account.
      this.setState({ data: job.data, failed: false, gone: undefined, retrying: false });
      return;
    }
    const resume = await TalentResumeFacade.loadMyResumeDetail();
    const shareURL = await HomePageFacade.produceShareLink({ id, cityCode });
    if (!current()) return;
    // The link first, so every share from the page shown carries the link this load returned.
    this.setState({ shareURL });
    this.setState((state) => ({
      data: job.data,
      failed: false,
      gone: undefined,
      retrying: false,
      // A resume that could not be read is kept as last known, and asked for again on applying.
      resume: resume.ok ? resume.data : state.resume,
      resumeUnknown: !resume.ok,
    }));
  }

  private readonly retry = (): void => {
    this.setState({ retrying: true });
    this.loadData();
  };

  /**
   * The resume to apply with: the one known, or asked for again when the last query failed.
   * Undefined (and a toast) when it still cannot be read; `none` when the seeker has none.
   */
  private async resumeForApplying(): Promise<ResumeDTO | 'none' | undefined> {
    const { resume, resumeUnknown } = this.state;
    if (resume && isId(resume.resumeId)) return resume;
    if (!resumeUnknown) return 'none';
    CommonViews.showLoading();
    const result = await TalentResumeFacade.loadMyResumeDetail().finally(() => CommonViews.hideLoading());
    if (!this.stillMounted) return undefined;
    if (!result.ok) {
      Toast.show({ message: LOAD_FAILED_TEXT });
      return undefined;
    }
    this.setState({ resume: result.data, resumeUnknown: false });
    return result.data && isId(result.data.resumeId) ? result.data : 'none';
  }

  /** "免费报名": apply with the seeker's resume, or write one first and apply once it is saved. */
  readonly deliverMyReusme = async (): Promise<void> => {
    const { data } = this.state;
    if (!data || !isId(data.id)) return;
    if (!isSignedIn()) {
      this.signInFirst();
      return;
    }
    const resume = await this.resumeForApplying();
    if (!resume || !this.stillMounted) return;
    // Without a resume (the platform said so) one is written first: never after a failed query,
    // which would put a blank form over a resume the seeker has.
    if (resume === 'none' || !isId(resume.resumeId)) {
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

  private readonly showShare = (): void => {
    if (isSignedIn()) this.shareDialog.current?.show();
    else this.signInFirst();
  };

  /** The login page, and after the sign-in this job again, its button still to press. */
  private signInFirst(): void {
    Toast.show({ message: SIGN_IN_FIRST });
    NavigationService.signInAndReturn(this.props.componentId);
  }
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

  private renderWithoutJob(): React.JSX.Element {
    const { failed, gone, retrying } = this.state;
    if (gone) {
      return (
        <View style={styles.gone} testID="JobDetailPage.gone">
          <Text style={styles.goneText} accessibilityLiveRegion="polite" aria-live="polite">
            {gone}
          </Text>
          <TouchableOpacity
            testID="JobDetailPage.goneBack"
            accessibilityRole="button"
            accessibilityLabel="返回"
            {...controlState({ disabled: false })}
            style={styles.goneBack}
            onPress={() => this.goBack()}
          >
            <Text style={styles.goneBackText}>返回</Text>
          </TouchableOpacity>
        </View>
      );
    }
    if (failed) return <LoadFailedView onRetry={this.retry} retrying={retrying} />;
    return <JobDetailSkeleton />;
  }

  override render(): React.JSX.Element {
    const job = this.state.data;
    return (
      <View testID="JobDetailPage" style={styles.page}>
        {!job ? this.renderWithoutJob() : null}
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
  scroll: { paddingTop: 10, paddingBottom: ROOM_UNDER_FLOATING },
  bottomBar: {
    height: BOTTOM_BAR_HEIGHT,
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
  floating: { position: 'absolute', right: 20, bottom: FLOATING_BOTTOM, alignItems: 'center' },
  floatingPicture: { width: 55, height: 59 },
  floatingText: { fontSize: 13, fontWeight: 'bold', color: '#0BA70C' },
  gone: { alignItems: 'center', paddingTop: 120, paddingHorizontal: 30 },
  goneText: { fontSize: 15, lineHeight: 22, color: $styles.color666, textAlign: 'center' },
  goneBack: {
    marginTop: 20,
    minWidth: 120,
    height: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: $styles.colorPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goneBackText: { fontSize: 15, color: $styles.colorWhite },
  accountBackdrop: { paddingHorizontal: 0 },
  accountBox: { backgroundColor: 'transparent', borderRadius: 0, overflow: 'visible' },
});
