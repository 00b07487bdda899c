/*
 * Draws the body of the job page as function components that hold no state: what they show follows
 * from the job passed in and from the fixed tables below. Fields of the job go through the text
 * helpers before they reach a Text or a label. The outline stands in until the page has a job;
 * then the page stacks summary, description and process in one ScrollView. The single press, on
 * the company row, goes back to the page through a callback.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { controlState } from '@/theme/accessibility';
import { $styles } from '@/theme/AppStyles';
import { SkeletonArea, SkeletonBlock } from '@/ui/Skeleton';

import { textEntries, textOf as text } from './displayTexts';
import type { JobDTO } from './JobModels';

/**
 * The order here is the order on screen. The list is fixed, so the row can use the index as its
 * key. An icon is drawn even when its value comes out empty. Metro resolves images while bundling,
 * so each require needs a literal path and cannot be built from a name.
 */
const FACTS: readonly { icon: ImageSourcePropType; value: (job: JobDTO) => string }[] = [
  {
    icon: require('../assets/icon/icon_location.png'),
    // Joined without a separator: entries 北京 and 上海 would read 北京上海, unlike the tags further down,
    // which get a "、" between them.
    value: (job) => textEntries(job.displayCitys).join(''),
  },
  { icon: require('../assets/icon/icon_work_experience.png'), value: (job) => text(job.displayWorkYears) },
  { icon: require('../assets/icon/icon_education.png'), value: (job) => text(job.displayEducation) },
];

/**
 * The label doubles as the React key, so two steps must not share one. An arrow goes before every
 * step but the first, so four steps give three arrows.
 */
const STEPS: readonly { label: string; icon: ImageSourcePropType }[] = [
  { label: '免费报名', icon: require('../assets/icon/icon_job_signup.png') },
  { label: '1v1服务', icon: require('../assets/icon/icon_1v1_service.png') },
  { label: '参加面试', icon: require('../assets/icon/icon_Interview.png') },
  { label: '成功入职', icon: require('../assets/icon/icon_onboarding.png') },
];

const ARROW_RIGHT: ImageSourcePropType = require('../assets/icon/icon_arrow_right.png');
/**
 * Drawn 8 by 9 with a bottom margin of 20. The row centres its children, so that margin lifts the
 * arrow by 10, towards the middle of the icons instead of the middle of icon and label together.
 */
const STEP_ARROW: ImageSourcePropType = require('../assets/icon/icon_stepper_arrow.png');

/** Title, category, salary, and the row of place, experience and education. */
export function SummarySection({ job }: { job: JobDTO }): React.JSX.Element {
  // Read once because it decides whether the box exists and also fills it. An empty string leaves
  // out the whole box, which would otherwise show as a small grey patch from its padding.
  const category = text(job.displayPostCategory);
  // The title is cut to one line at half the device width, so a long one cannot push out the
  // salary, which takes the rest of the line, aligned right. At a width of 390 the section's
  // padding leaves 360: the title gets at most 195, and at least 165 remains for category and
  // salary with their margins.
  return (
    <View style={styles.section} testID="JobDetailPage.summary">
      <View style={styles.titleLine}>
        <Text
          style={[styles.postName, { maxWidth: AppGlobals.deviceInfo.width / 2 }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {text(job.postName)}
        </Text>
        {category ? (
          <View style={styles.categoryBox}>
            <Text style={styles.categoryText}>{category}</Text>
          </View>
        ) : null}
        <Text style={styles.salary}>{text(job.displaySalaryRange)}</Text>
      </View>
      <View style={styles.facts}>
        {FACTS.map((fact, index) => (
          <View key={index} style={styles.fact}>
            <Image source={fact.icon} style={styles.factIcon} />
            <Text style={styles.factText} numberOfLines={1}>
              {fact.value(job)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The description, and the company row that opens the company's introduction. */
export function DescriptionSection({
  job,
  onCompanyPress,
}: {
  job: JobDTO;
  /**
   * Called without the job: the page takes the company's introduction from its own state.
   */
  onCompanyPress: () => void;
}): React.JSX.Element {
  // Shown in the row and also put at the start of its accessibility label, so both use the same
  // value.
  const company = text(job.companyDisplayName);
  // The two spaces stay even when one side is empty, which is why the label trims. With no
  // industry and no scale this is just two spaces and the label is the company name alone; if that
  // is empty too, the label falls back to 公司信息, so the button still has a name.
  const about = `${text(job.displayCompanyIndustry)}  ${text(job.companyScale)}`;
  // The captions are part of the strings, so a line stays in place when its value is empty:
  // without tags the third reads just "职位亮点：".
  return (
    <View style={styles.section} testID="JobDetailPage.description">
      <Text style={styles.heading} accessibilityRole="header">
        职位描述
      </Text>
      <Text style={styles.line}>{`职位名称：${text(job.postName)}`}</Text>
      <Text style={styles.line}>{`职位类型：${text(job.displayPostCategory)}`}</Text>
      <Text style={styles.line}>{`职位亮点：${textEntries(job.displayPostTags).join('、')}`}</Text>
      <Text style={styles.subHeading}>职位介绍：</Text>
      <Text style={styles.summary}>{text(job.postSummary)}</Text>
      <Text style={[styles.heading, styles.companyHeading]} accessibilityRole="header">
        公司信息
      </Text>
      <TouchableOpacity
        testID="JobDetailPage.company"
        accessibilityRole="button"
        // Starts with what the row shows, so speech and sight agree.
        accessibilityLabel={`${company} ${about.trim()}`.trim() || '公司信息'}
        {...controlState({ disabled: false })}
        style={styles.companyRow}
        onPress={onCompanyPress}
      >
        <View style={styles.companyTexts}>
          <Text style={styles.companyName}>{company}</Text>
          <Text style={styles.companyAbout}>{about}</Text>
        </View>
        <Image source={ARROW_RIGHT} style={styles.arrow} />
      </TouchableOpacity>
    </View>
  );
}

/** The four steps from applying to the first day; they take no taps. */
export function ProcessSection(): React.JSX.Element {
  // Takes no job, so it looks the same for each one. The key sits on the Fragment because a step
  // can yield two siblings, arrow and step; the Fragment adds no view, so space-between spreads
  // all seven as direct children of the row.
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        面试流程
      </Text>
      <View style={styles.steps}>
        {STEPS.map((step, index) => (
          <React.Fragment key={step.label}>
            {index > 0 ? <Image source={STEP_ARROW} style={styles.stepArrow} /> : null}
            <View style={styles.step}>
              <Image source={step.icon} style={styles.stepIcon} />
              <Text style={styles.stepLabel}>{step.label}</Text>
            </View>
          </React.Fragment>
        ))}
      </View>
    </View>
  );
}

/** While the job is on its way: its summary and description in outline. */
export function JobDetailSkeleton(): React.JSX.Element {
  // Uses the section and titleLine styles of the real content, and a top padding of 10 like the
  // page's ScrollView, so little moves when the job arrives. The empty flexible View pushes the 90
  // wide block to the right, where the salary will be. The widths are cast because the array
  // literal is inferred as plain strings, not percentages.
  return (
    <SkeletonArea testID="JobDetailPage.loading" style={styles.skeleton}>
      <View style={styles.section}>
        <View style={styles.titleLine}>
          <SkeletonBlock width="45%" height={22} />
          <View style={styles.fill} />
          <SkeletonBlock width={90} height={22} />
        </View>
        <SkeletonBlock width="70%" height={15} style={styles.skeletonLine} />
      </View>
      <View style={styles.section}>
        <SkeletonBlock width={80} height={18} />
        {['60%', '50%', '75%', '90%', '85%'].map((width, index) => (
          <SkeletonBlock key={index} width={width as `${number}%`} height={14} style={styles.skeletonLine} />
        ))}
      </View>
    </SkeletonArea>
  );
}

/**
 * The outline shares some of these styles with the real sections, so a change to section or
 * titleLine moves both. flexShrink on a fact lets a long list of cities be cut to its one line
 * before it pushes experience and education off the row.
 */
const styles = StyleSheet.create({
  skeleton: { paddingTop: 10 },
  skeletonLine: { marginTop: 12 },
  fill: { flex: 1 },
  section: {
    marginBottom: 10,
    paddingHorizontal: 15,
    paddingVertical: 18,
    backgroundColor: $styles.colorWhite,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  postName: { fontSize: 18, fontWeight: 'bold', color: $styles.colorTextPrimary },
  categoryBox: {
    marginLeft: 8,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 2,
    backgroundColor: $styles.colorGrayBackground,
  },
  categoryText: { fontSize: 11, color: $styles.colorPrimary },
  salary: {
    flex: 1,
    marginLeft: 10,
    textAlign: 'right',
    fontSize: 18,
    fontWeight: 'bold',
    color: $styles.colorPrimary,
  },
  facts: { flexDirection: 'row', marginTop: 14 },
  fact: { flexDirection: 'row', alignItems: 'center', marginRight: 18, flexShrink: 1 },
  factIcon: { width: 15, height: 15 },
  factText: { marginLeft: 4, fontSize: 13, color: $styles.colorTextNormal },
  heading: { fontSize: 16, fontWeight: 'bold', color: $styles.colorTextPrimary, marginBottom: 10 },
  companyHeading: { marginTop: 20 },
  line: { fontSize: 14, lineHeight: 22, color: $styles.colorTextNormal },
  subHeading: { marginTop: 10, fontSize: 14, lineHeight: 22, color: $styles.colorTextPrimary },
  summary: { fontSize: 14, lineHeight: 22, color: $styles.colorTextNormal },
  companyRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  companyTexts: { flex: 1 },
  companyName: { fontSize: 15, color: $styles.colorTextPrimary },
  companyAbout: { marginTop: 6, fontSize: 13, color: $styles.colorTextNormal },
  arrow: { width: 15, height: 15 },
  steps: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  step: { alignItems: 'center' },
  stepIcon: { width: 45, height: 45 },
  stepLabel: { marginTop: 8, fontSize: 12, color: $styles.colorTextNormal },
  stepArrow: { width: 8, height: 9, marginBottom: 20 },
});
