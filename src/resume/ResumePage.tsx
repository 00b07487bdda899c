import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { NavigationService } from '@/app/navigation/NavigationService';
import { NewestLoad } from '@/app/newestLoad';
import { Toast } from '@/app/Toast';
import { queryCommonData } from '@/catalog/commonData';
import type { ImagePickerResponse } from '@/platform/imagePicker';
import { $styles } from '@/theme/AppStyles';
import type { BottomSheetDialog } from '@/ui/BottomSheetDialog';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { GradientButton } from '@/ui/GradientButton';
import type { LoadPhase } from '@/ui/LoadFailedView';

import { BirthDatePicker } from './datePickers';
import type { GridPicture } from './ImageGrid';
import { ImageUploader } from './ImageUploader';
import { ResumeBasicsSection } from './ResumeBasicsSection';
import { firstResumeProblem, resumeOptionLists, type ResumeOptionLists } from './resumeChecks';
import { ResumeExperiencesSection } from './ResumeExperiencesSection';
import { ResumeIntentSection } from './ResumeIntentSection';
import type { OptionId, ResumeDTO, ResumeWorkExperienceDTO } from './ResumeModels';
import { ResumePhotoSection } from './ResumePhotoSection';
import { OptionSheets, ResumeNotLoaded, type OptionField } from './ResumeSections';
import { submitResume } from './resumeSubmit';
import { TalentResumeFacade } from './TalentResumeFacade';

// Only for a failure that reaches the app without a server message (time-out, no network): the
// HTTP layer shows the server's own message for the others.
const UPLOAD_UNREACHED = '照片上传失败，请检查网络后重试';
const NOT_A_PICTURE = '请选择图片文件';

type Fold = 'intent' | 'workExperience' | 'personAvatar';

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

/**
 * The one resume screen, registered as ResumePage and ResumeUpdatePage: read-only or editable,
 * driven by its parameters alone. Every control writes into the record held in state; nothing
 * goes to the backend before the submit, and a failed submit leaves everything as typed.
 */
export class ResumePage extends BasePageComponent<PageProps<'ResumePage'>, ResumePageState> {
  /**
   * Read once when the page is built, so the mode is fixed for its lifetime. `??` keeps an
   * explicit false and makes a page without the parameter editable.
   */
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
    // The updater form makes edits queued before a redraw build on each other instead of
    // overwriting one another. The copy is shallow: a change to `workExperiences` must assign a
    // new array with new entries, or it would alter the previous state as well.
    this.setState(({ resumeDetail }) => {
      const record = { ...resumeDetail };
      change(record);
      return { resumeDetail: record };
    });
  }

  /**
   * The record type has an index signature, so the compiler also accepts names it does not know.
   * The spelling must therefore match the backend's field.
   */
  private setField<K extends keyof ResumeDTO>(field: K, value: ResumeDTO[K]): void {
    this.edit((record) => {
      record[field] = value;
    });
  }

  /**
   * Merges a partial change into one entry and leaves the others as the same objects. With two
   * entries and index 1, the second is copied with the change on top; an index beyond the list
   * changes nothing.
   */
  private editExperience(index: number, change: Partial<ResumeWorkExperienceDTO>): void {
    this.edit((record) => {
      record.workExperiences = (record.workExperiences ?? []).map((entry, i) =>
        i === index ? { ...entry, ...change } : entry,
      );
    });
  }

  /**
   * Flips the value found in the latest state, so two quick toggles cancel out rather than both
   * starting from the same old value.
   */
  private toggle(fold: Fold): void {
    this.setState(({ expand }) => ({ expand: { ...expand, [fold]: !expand[fold] } }));
  }

  /**
   * The dialog is shown from the `setState` callback, when the new question has already been
   * drawn. Shown directly, it could still carry the question of the previous deletion.
   */
  private confirmDelete(question: string, deletion: () => void): void {
    this.setState({ deleteContent: question }, () =>
      this.deleteDialog.current?.show(
        () => {
          // Both answers close the dialog; the deletion runs only on the confirming one.
          this.deleteDialog.current?.hide();
          deletion();
        },
        () => this.deleteDialog.current?.hide(),
      ),
    );
  }

  private readonly deleteExperience = (at: number): void =>
    this.confirmDelete('你确定要删除此项工作经历？', () =>
      this.edit((record) => {
        record.workExperiences = (record.workExperiences ?? []).filter((_, i) => i !== at);
      }),
    );

  private readonly addExperience = (): void =>
    this.edit((record) => {
      record.workExperiences = [...(record.workExperiences ?? []), {}];
    });

  private readonly deletePhoto = (): void =>
    this.confirmDelete('确认删除？', () => {
      this.setState({ image_sources: [] });
      this.edit((record) => {
        delete record.profileImgUrl;
      });
    });

  /**
   * Keeps the id exactly as the list gives it, number or text, and closes the sheet that offered
   * it.
   */
  private chooseOption(field: OptionField, itemId: OptionId): void {
    this.setField(field, itemId);
    this.sheets[field].current?.hide();
  }

  private readonly onPhotoPicked = async (response: ImagePickerResponse): Promise<void> => {
    // A file that is not a picture is said so; any other failed or cancelled pick changes nothing.
    if (response.errorCode === 'notPicture') Toast.show({ message: NOT_A_PICTURE });
    if (response.didCancel || response.errorMessage || !response.uri) return;
    const uri = response.base64 ? `data:image/jpeg;base64,${response.base64}` : response.uri;
    this.setState({ image_sources: [{ uri }] });
    const uploaded = await ImageUploader.uploadUserPhoto(response.uri);
    if (!this.stillMounted) return;
    const { remoteFileName } = uploaded;
    if (remoteFileName) {
      // Into the record as it stands now: the seeker may have typed on meanwhile.
      this.edit((record) => {
        record.profileImgUrl = remoteFileName;
      });
    } else if (!uploaded.reachedBackend) {
      Toast.show({ message: UPLOAD_UNREACHED });
    }
  };

  /**
   * The button's one handler for both modes: a read-only page goes to the editable one, an
   * editable page checks and then sends.
   */
  private readonly onSubmit = (): void => {
    if (!this.editable) {
      // No fold parameter is passed, so the update page opens with its sections unfolded.
      NavigationService.push('ResumeUpdatePage', {
        editable: true,
        // Called by the update page's `send` just before it closes. This page is still mounted
        // underneath and fetches the saved record anew.
        onResumeUpdateCallback: () => {
          Toast.show({ message: '简历更新成功' });
          void this.loadResume();
        },
      });
      return;
    }
    // Gives one message at a time, for the first check that fails, so the seeker works through the
    // problems in order.
    const problem = firstResumeProblem(this.state.resumeDetail);
    if (problem) {
      Toast.show({ message: problem });
      return;
    }
    // Sends a copy of the record as it was when the button was pressed; what is typed afterwards
    // goes into state and not into this request.
    void this.send({ ...this.state.resumeDetail });
  };

  private async send(copy: ResumeDTO): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      const outcome = await submitResume(copy);
      if (outcome.saved) {
        void this.loadResume();
        this.paramsOfRoute.onResumeUpdateCallback?.();
        NavigationService.pop(this.props.componentId);
        return;
      }
      const { resumeId } = outcome;
      if (!this.stillMounted || resumeId === undefined) return;
      // Only the id joins the record: the next submit updates that resume with what is shown.
      this.edit((record) => {
        if (record.resumeId === undefined) record.resumeId = resumeId;
      });
    } finally {
      this.submitting = false;
    }
  }

  override render(): React.JSX.Element {
    const { phase } = this.state;
    if (phase === 'loaded') return this.renderForm();
    return <ResumeNotLoaded failed={phase === 'failed'} onRetry={this.retryLoad} />;
  }

  private renderForm(): React.JSX.Element {
    const { editable } = this;
    const {
      resumeDetail: resume,
      config,
      expand,
      image_sources,
      deleteContent,
      birthPickerOpen,
    } = this.state;
    const updateTitle = !editable && resume.resumeId !== undefined ? '更新简历' : '提交';
    return (
      <View testID="ResumePage" style={styles.page}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <ResumeBasicsSection
            resume={resume}
            config={config}
            editable={editable}
            onName={(name) => this.setField('name', name)}
            onGender={(gender) => this.setField('gender', gender)}
            onPickBirthDate={() => this.setState({ birthPickerOpen: true })}
            onPickOption={(field) => this.sheets[field].current?.show()}
          />
          <ResumeIntentSection
            resume={resume}
            config={config}
            editable={editable}
            expanded={expand.intent}
            onToggle={() => this.toggle('intent')}
            onChange={(fields) => this.edit((record) => Object.assign(record, fields))}
            onPickSalary={() => this.sheets.expectedSalary.current?.show()}
          />
          <ResumeExperiencesSection
            resume={resume}
            editable={editable}
            expanded={expand.workExperience}
            onToggle={() => this.toggle('workExperience')}
            onEdit={(index, change) => this.editExperience(index, change)}
            onDelete={this.deleteExperience}
            onAdd={this.addExperience}
          />
          <ResumePhotoSection
            pictures={image_sources}
            editable={editable}
            expanded={expand.personAvatar}
            onToggle={() => this.toggle('personAvatar')}
            onPicked={(response) => void this.onPhotoPicked(response)}
            onDelete={this.deletePhoto}
          />
          <GradientButton title={updateTitle} style={styles.submit} onSubmit={this.onSubmit} />
        </ScrollView>
        <OptionSheets
          config={config}
          resume={resume}
          sheets={this.sheets}
          onChoose={(field, itemId) => this.chooseOption(field, itemId)}
        />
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
  submit: {
    marginHorizontal: 15,
    marginTop: 30,
  },
});
