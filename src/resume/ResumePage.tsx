import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { CommonViews } from '@/app/CommonViews';
import { NavigationService } from '@/app/navigation/NavigationService';
import { NewestLoad } from '@/app/newestLoad';
import { Toast } from '@/app/Toast';
import type { WorkFunctionNode } from '@/catalog/CatalogModels';
import { queryCommonData } from '@/catalog/commonData';
import type { LocationChoice } from '@/location/LocationModels';
import type { FileUploadResponse, HttpResModel } from '@/net/HttpModels';
import { isPresent } from '@/net/shapes';
import type { ImagePickerResponse } from '@/platform/imagePicker';
import { $styles } from '@/theme/AppStyles';
import type { BottomSheetDialog } from '@/ui/BottomSheetDialog';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { GradientButton } from '@/ui/GradientButton';
import { IconButton } from '@/ui/IconButton';
import { LoadFailedView, type LoadPhase } from '@/ui/LoadFailedView';
import { LOADING_TEXT } from '@/ui/Skeleton';

import { CheckBox } from './CheckBox';
import { BirthDatePicker } from './datePickers';
import { FormRow } from './FormRow';
import { ImageGrid, type GridPicture } from './ImageGrid';
import { ImageUploadAccessEnum, ImageUploader, ImageUploadType } from './ImageUploader';
import { PhotoPickerSheet } from './PhotoPickerSheet';
import {
  firstResumeProblem,
  getConfigItemNameByItemId,
  resumeOptionLists,
  type OfferedOption,
  type ResumeOptionLists,
} from './resumeChecks';
import { lastSegment, type OptionId, type ResumeDTO, type ResumeWorkExperienceDTO } from './ResumeModels';
import { OptionSheet, SectionHeader } from './ResumeSections';
import { TalentResumeFacade } from './TalentResumeFacade';
import { WorkExperienceEditor } from './WorkExperienceEditor';

const WORK_ADD_ICON = require('../assets/icon/resume/icon_work_add.png');

/** GenderEnum codes. */
const MAN = '1';
const WOMAN = '0';

// Only for failures that reach the app without a server message (time-out, no network): the
// HTTP layer shows the server's own message for the others.
const SUBMIT_UNREACHED = '提交失败，请检查网络后重试';
const UPLOAD_UNREACHED = '照片上传失败，请检查网络后重试';

type Fold = 'intent' | 'workExperience' | 'personAvatar';
type OptionField = 'education' | 'workYears' | 'expectedSalary';

interface ResumePageState {
  /** The record shown and edited; empty until a resume is loaded. */
  resumeDetail: ResumeDTO;
  /** The three option lists without "不限" and "其他"; absent until loaded. */
  config?: ResumeOptionLists;
  /** The photo preview: empty or one picture. */
  image_sources: GridPicture[];
  expand: Record<Fold, boolean>;
  /** The question of the delete confirmation. */
  deleteContent: string;
  birthPickerOpen: boolean;
  /** Until the resume query first answered: loading, or failed. */
  phase: LoadPhase;
}

/** A reply counts as an answer of the backend's when it carries a code or a message. */
const reachedBackend = (reply: HttpResModel): boolean =>
  reply.code !== undefined || reply.error_msg !== undefined;

/**
 * The one resume screen, registered as ResumePage and ResumeUpdatePage: read-only or editable,
 * driven by its parameters alone. Every control writes into the record held in state; nothing
 * goes to the backend before the submit, and a failed submit leaves everything as typed.
 */
export class ResumePage extends BasePageComponent<PageProps<'ResumePage'>, ResumePageState> {
  private readonly editable = this.paramsOfRoute.editable ?? true;

  override state: ResumePageState = {
    resumeDetail: {},
    image_sources: [],
    expand: {
      intent: this.paramsOfRoute.optionalFoldExpand ?? true,
      workExperience: this.paramsOfRoute.optionalFoldExpand ?? true,
      personAvatar: this.paramsOfRoute.optionalFoldExpand ?? true,
    },
    deleteContent: '',
    birthPickerOpen: false,
    phase: 'loading',
  };

  private readonly sheets: Record<OptionField, React.RefObject<BottomSheetDialog | null>> = {
    education: React.createRef(),
    workYears: React.createRef(),
    expectedSalary: React.createRef(),
  };
  private readonly deleteDialog = React.createRef<ConfirmDialog>();
  private readonly photoSheet = React.createRef<PhotoPickerSheet>();

  // Only the newest load may write: an older reply arriving late must not win.
  private readonly loads = new NewestLoad();
  private submitting = false;

  override getTitle(): string {
    return '个人简历';
  }

  override loadData(): void {
    void this.loadResume();
  }

  /**
   * The option lists first, then the resume; each kept when it came. Until the resume query has
   * answered the form is not shown: a blank one could be taken for (and saved over) a resume the
   * seeker has. A failed first query shows the failure view; a failed reload keeps what is shown.
   */
  private async loadResume(): Promise<void> {
    const isNewest = this.loads.next();
    const current = () => this.stillMounted && isNewest();
    const common = await queryCommonData();
    if (!current()) return;
    if (common) this.setState({ config: resumeOptionLists(common) });
    const result = await TalentResumeFacade.loadMyResumeDetail();
    if (!current()) return;
    if (!result.ok) {
      this.setState(({ phase }) => ({ phase: phase === 'loaded' ? 'loaded' : 'failed' }));
      return;
    }
    const resume = result.data;
    if (!resume) {
      this.setState({ phase: 'loaded' });
      return;
    }
    const signed = resume.profileImgUrlSigned;
    this.setState({
      phase: 'loaded',
      resumeDetail: resume,
      image_sources: resume.profileImgUrl && typeof signed === 'string' && signed ? [{ uri: signed }] : [],
    });
  }

  private readonly retryLoad = (): void => {
    this.setState({ phase: 'loading' });
    void this.loadResume();
  };

  /** Writes into the record and redraws from a shallow copy of it. */
  private edit(change: (record: ResumeDTO) => void): void {
    this.setState(({ resumeDetail }) => {
      const record = { ...resumeDetail };
      change(record);
      return { resumeDetail: record };
    });
  }

  private setField<K extends keyof ResumeDTO>(field: K, value: ResumeDTO[K]): void {
    this.edit((record) => {
      record[field] = value;
    });
  }

  private editExperience(index: number, change: Partial<ResumeWorkExperienceDTO>): void {
    this.edit((record) => {
      record.workExperiences = (record.workExperiences ?? []).map((entry, i) =>
        i === index ? { ...entry, ...change } : entry,
      );
    });
  }

  private toggle(fold: Fold): void {
    this.setState(({ expand }) => ({ expand: { ...expand, [fold]: !expand[fold] } }));
  }

  private confirmDelete(question: string, deletion: () => void): void {
    this.setState({ deleteContent: question }, () =>
      this.deleteDialog.current?.show(
        () => {
          this.deleteDialog.current?.hide();
          deletion();
        },
        () => this.deleteDialog.current?.hide(),
      ),
    );
  }

  private readonly chooseCity = (): void =>
    NavigationService.push('ChooseCityPage', {
      selectLocationEvent: (choice: LocationChoice) =>
        this.edit((record) => {
          const current = 'chooseCityCode' in choice ? undefined : choice;
          const picked = 'chooseCityCode' in choice ? choice : undefined;
          record.intendedCity = current?.cityCode ?? picked?.chooseCityCode;
          record.intendedProvince = current?.provinceCode ?? picked?.chooseProvinceCode;
          record.intendedArea = current?.areaCode ?? picked?.chooseAreaCode;
          record.intendedCityDisplay = choice.selectCityName;
        }),
    });

  private readonly choosePost = (): void =>
    NavigationService.push('JobCategoryPage', {
      callback: (node: WorkFunctionNode) =>
        this.edit((record) => {
          record.intendedPost = node.id;
          record.intendedPostDisplay = node.name;
        }),
    });

  private chooseOption(field: OptionField, itemId: OptionId): void {
    this.setField(field, itemId);
    this.sheets[field].current?.hide();
  }

  private readonly onPhotoPicked = async (response: ImagePickerResponse): Promise<void> => {
    if (response.didCancel || response.errorMessage || !response.uri) return;
    const uri = response.base64 ? `data:image/jpeg;base64,${response.base64}` : response.uri;
    this.setState({ image_sources: [{ uri }] });
    CommonViews.showLoading('上传中...');
    let reply: HttpResModel<FileUploadResponse> | undefined;
    try {
      reply = await ImageUploader.uploadFile(
        ImageUploadAccessEnum.private,
        ImageUploadType.userPhoto,
        response.uri,
      );
    } catch {
      reply = undefined;
    } finally {
      CommonViews.hideLoading();
    }
    const remoteFileName = reply ? ImageUploader.remoteFileNameOf(reply) : undefined;
    if (!this.stillMounted) return;
    if (remoteFileName) {
      // Into the record as it stands now: the seeker may have typed on meanwhile.
      this.edit((record) => {
        record.profileImgUrl = remoteFileName;
      });
    } else if (!reply || !reachedBackend(reply)) {
      Toast.show({ message: UPLOAD_UNREACHED });
    }
  };

  private readonly onSubmit = (): void => {
    if (!this.editable) {
      NavigationService.push('ResumeUpdatePage', {
        editable: true,
        onResumeUpdateCallback: () => {
          Toast.show({ message: '简历更新成功' });
          void this.loadResume();
        },
      });
      return;
    }
    const problem = firstResumeProblem(this.state.resumeDetail);
    if (problem) {
      Toast.show({ message: problem });
      return;
    }
    void this.send({ ...this.state.resumeDetail });
  };

  private async send(copy: ResumeDTO): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    CommonViews.showLoading('提交中...');
    try {
      const updating = copy.resumeId !== undefined;
      const reply = updating
        ? await TalentResumeFacade.updateResume(copy)
        : await TalentResumeFacade.createResumeReply(copy);
      if (reply.status && isPresent(reply.data)) {
        void this.loadResume();
        this.paramsOfRoute.onResumeUpdateCallback?.();
        NavigationService.pop(this.props.componentId);
        return;
      }
      if (!reachedBackend(reply)) Toast.show({ message: SUBMIT_UNREACHED });
      if (!updating) await this.adoptCreatedResume();
    } finally {
      this.submitting = false;
      CommonViews.hideLoading();
    }
  }

  /**
   * A create that timed out may still have been stored; the backend then refuses a second one.
   * When the seeker turns out to have a resume now, its id joins the record (nothing else
   * changes), so the next submit updates that resume with what is on the page.
   */
  private async adoptCreatedResume(): Promise<void> {
    const rows = await TalentResumeFacade.queryMyResumeList();
    const resumeId = rows?.[0]?.resumeId;
    if (!this.stillMounted || resumeId === undefined || resumeId === null) return;
    this.edit((record) => {
      if (record.resumeId === undefined) record.resumeId = resumeId;
    });
  }

  private renderBasics(): React.ReactNode {
    const { editable } = this;
    const { resumeDetail: resume, config } = this.state;
    return (
      <>
        <SectionHeader title="基本资料" />
        <FormRow
          type="input"
          title="姓名"
          placeholder="请填写"
          editable={editable}
          value={resume.name}
          onChangeText={(name) => this.setField('name', name)}
        />
        <FormRow
          title="性别"
          rightRender={() => (
            <View style={styles.genders}>
              {(
                [
                  ['男', MAN],
                  ['女', WOMAN],
                ] as const
              ).map(([label, code], i) => (
                <CheckBox
                  key={code}
                  label={label}
                  checked={resume.gender === code}
                  disabled={!editable}
                  labelStyle={styles.genderLabel}
                  style={i > 0 ? styles.genderSpaced : undefined}
                  onPress={() => this.setField('gender', code)}
                />
              ))}
            </View>
          )}
        />
        <FormRow
          title="出生日期"
          placeholder="请选择"
          editable={editable}
          value={resume.birthDate}
          onPress={() => this.setState({ birthPickerOpen: true })}
        />
        <FormRow
          title="最高学历"
          placeholder="请选择"
          editable={editable}
          value={getConfigItemNameByItemId(resume.education, config?.education)}
          onPress={() => this.sheets.education.current?.show()}
        />
        <FormRow
          title="工作年限"
          placeholder="请选择"
          editable={editable}
          value={getConfigItemNameByItemId(resume.workYears, config?.work_years)}
          onPress={() => this.sheets.workYears.current?.show()}
        />
      </>
    );
  }

  private renderIntent(): React.ReactNode {
    const { editable } = this;
    const { resumeDetail: resume, config, expand } = this.state;
    return (
      <>
        <SectionHeader
          title="求职意向"
          fold={{ expanded: expand.intent, onToggle: () => this.toggle('intent') }}
        />
        {expand.intent ? (
          <>
            <FormRow
              title="期望就业城市"
              placeholder="请选择"
              editable={editable}
              value={lastSegment(resume.intendedCityDisplay)}
              onPress={this.chooseCity}
            />
            <FormRow
              title="期望职位"
              placeholder="请选择"
              editable={editable}
              value={lastSegment(resume.intendedPostDisplay)}
              onPress={this.choosePost}
            />
            <FormRow
              title="期望月薪"
              placeholder="请选择"
              editable={editable}
              value={getConfigItemNameByItemId(resume.expectedSalary, config?.expected_salary)}
              onPress={() => this.sheets.expectedSalary.current?.show()}
            />
          </>
        ) : null}
      </>
    );
  }

  private renderExperiences(): React.ReactNode {
    const { editable } = this;
    const { resumeDetail: resume, expand } = this.state;
    const entries = resume.workExperiences ?? [];
    return (
      <>
        <SectionHeader
          title="工作经历"
          fold={{ expanded: expand.workExperience, onToggle: () => this.toggle('workExperience') }}
        />
        {expand.workExperience ? (
          <>
            {entries.map((entry, index) => (
              <WorkExperienceEditor
                // Entries are known by position only, as the record keeps them.
                key={index}
                index={index}
                data={entry}
                editable={editable}
                onDeleted={(at) =>
                  this.confirmDelete('你确定要删除此项工作经历？', () =>
                    this.edit((record) => {
                      record.workExperiences = (record.workExperiences ?? []).filter((_, i) => i !== at);
                    }),
                  )
                }
                onUpdate={{
                  companyNameChangeText: (companyName) => this.editExperience(index, { companyName }),
                  onStartDate: (tenureStart) => this.editExperience(index, { tenureStart }),
                  onEndDate: (tenureEnd) => this.editExperience(index, { tenureEnd }),
                  onPost: (category) =>
                    this.editExperience(index, {
                      workFunction: category.id,
                      workFunctionDisplay: category.name,
                    }),
                  onJobDuties: (jobDuties) => this.editExperience(index, { jobDuties }),
                }}
              />
            ))}
            {entries.length === 0 && !editable ? <Text style={styles.nothing}>暂未补充工作经历</Text> : null}
            {editable ? (
              <IconButton
                accessibilityLabel="添加工作经验，入职快人一步"
                icon={WORK_ADD_ICON}
                iconSize={40}
                title="添加工作经验，入职快人一步"
                titleStyle={styles.addTitle}
                style={styles.add}
                onPress={() =>
                  this.edit((record) => {
                    record.workExperiences = [...(record.workExperiences ?? []), {}];
                  })
                }
              />
            ) : null}
          </>
        ) : null}
      </>
    );
  }

  private renderPhoto(): React.ReactNode {
    const { editable } = this;
    const { image_sources: pictures, expand } = this.state;
    return (
      <>
        <SectionHeader
          title="个人照片"
          fold={{ expanded: expand.personAvatar, onToggle: () => this.toggle('personAvatar') }}
        />
        {expand.personAvatar ? (
          <View style={styles.photo}>
            {editable || pictures.length > 0 ? (
              <ImageGrid
                data={pictures}
                maxCount={1}
                rowCount={4}
                horizontalSpace={15}
                sectionMargin={15}
                editable={editable}
                addPicPress={() => this.photoSheet.current?.show()}
                deletePress={() =>
                  this.confirmDelete('确认删除？', () => {
                    this.setState({ image_sources: [] });
                    this.edit((record) => {
                      delete record.profileImgUrl;
                    });
                  })
                }
              />
            ) : (
              <Text style={styles.nothingInPhoto}>暂未补充个人照片</Text>
            )}
            {editable ? (
              <>
                <Text style={styles.hint}>1、支持格式：png、jpg、jpeg、gif</Text>
                <Text style={styles.hint}>2、文件大小：不能超过50M</Text>
              </>
            ) : null}
          </View>
        ) : null}
      </>
    );
  }

  private renderSheets(): React.ReactNode {
    const { resumeDetail: resume, config } = this.state;
    const lists: [OptionField, string, OfferedOption[] | undefined][] = [
      ['education', '最高学历', config?.education],
      ['workYears', '工作年限', config?.work_years],
      ['expectedSalary', '期望月薪', config?.expected_salary],
    ];
    // A sheet exists only once its list has come.
    return lists.map(([field, title, options]) =>
      options ? (
        <OptionSheet
          key={field}
          ref={this.sheets[field]}
          title={title}
          options={options}
          current={resume[field]}
          onChoose={(itemId) => this.chooseOption(field, itemId)}
        />
      ) : null,
    );
  }

  override render(): React.JSX.Element {
    const { phase } = this.state;
    if (phase === 'loaded') return this.renderForm();
    return (
      <View testID="ResumePage" style={styles.page}>
        {phase === 'failed' ? (
          <LoadFailedView onRetry={this.retryLoad} />
        ) : (
          <View
            testID="ResumePage.loading"
            style={styles.loading}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={LOADING_TEXT}
          >
            <ActivityIndicator color={$styles.colorPrimary} />
          </View>
        )}
      </View>
    );
  }

  private renderForm(): React.JSX.Element {
    const { resumeDetail: resume, deleteContent, birthPickerOpen } = this.state;
    const updateTitle = !this.editable && resume.resumeId !== undefined ? '更新简历' : '提交';
    return (
      <View testID="ResumePage" style={styles.page}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {this.renderBasics()}
          {this.renderIntent()}
          {this.renderExperiences()}
          {this.renderPhoto()}
          <GradientButton title={updateTitle} style={styles.submit} onSubmit={this.onSubmit} />
        </ScrollView>
        {this.renderSheets()}
        <BirthDatePicker
          visible={birthPickerOpen}
          value={resume.birthDate}
          onChoose={(birthDate) => this.setField('birthDate', birthDate)}
          onClose={() => this.setState({ birthPickerOpen: false })}
        />
        <ConfirmDialog
          ref={this.deleteDialog}
          title="提示"
          content={deleteContent}
          cancelText="取消"
          confirmText="确认"
        />
        <PhotoPickerSheet
          ref={this.photoSheet}
          title="选择个人照片"
          imagePickerResult={(response) => void this.onPhotoPicked(response)}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: $styles.mainPageViewColor,
  },
  content: {
    paddingBottom: 30,
  },
  loading: { paddingTop: 80, alignItems: 'center' },
  genders: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  genderLabel: {
    fontSize: 14,
    color: $styles.colorTextPrimary,
  },
  genderSpaced: {
    marginLeft: 30,
  },
  nothing: {
    backgroundColor: $styles.colorWhite,
    paddingHorizontal: 15,
    paddingVertical: 15,
    fontSize: 14,
    color: $styles.color999,
  },
  nothingInPhoto: {
    paddingVertical: 15,
    fontSize: 14,
    color: $styles.color999,
  },
  add: {
    backgroundColor: $styles.colorWhite,
    paddingVertical: 15,
  },
  addTitle: {
    marginLeft: 10,
    fontSize: 15,
    color: $styles.colorPrimary,
  },
  photo: {
    backgroundColor: $styles.colorWhite,
    paddingHorizontal: 15,
    paddingBottom: 15,
  },
  hint: {
    fontSize: 12,
    lineHeight: 20,
    color: $styles.color999,
  },
  submit: {
    marginHorizontal: 15,
    marginTop: 30,
  },
});
