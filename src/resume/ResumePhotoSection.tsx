/*
 * Draws the photo block of the resume editor from its props and keeps no picture of its own. A
 * press on the grid's add cell opens the picker sheet through a ref, and the sheet's answer goes
 * straight to `onPicked`. A delete press goes to `onDelete`. The block changes only when the owner
 * passes new `pictures`, so checking, uploading and confirming are left to that owner.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ImagePickerResponse } from '@/platform/imagePicker';
import { $styles } from '@/theme/AppStyles';

import { ImageGrid, type GridPicture } from './ImageGrid';
import { PhotoPickerSheet } from './PhotoPickerSheet';
import { SectionHeader } from './ResumeSections';

export interface ResumePhotoSectionProps {
  /** The preview: empty or one picture. */
  pictures: GridPicture[];
  /**
   * Also decides what an empty section shows: the grid with its add cell when true, a line of text
   * when false.
   */
  editable: boolean;
  expanded: boolean;
  onToggle(): void;
  /** What the photo picker answered. */
  onPicked(response: ImagePickerResponse): void;
  /** Asks to remove the photo (the page confirms first). */
  onDelete(): void;
}

/** "个人照片" (optional, folds): one photo, with the formats and size it may have. */
export function ResumePhotoSection({
  pictures,
  editable,
  expanded,
  onToggle,
  onPicked,
  onDelete,
}: ResumePhotoSectionProps): React.JSX.Element {
  // The sheet is rendered outside the folding part, so folding the section does not unmount it.
  // The ref is empty until the sheet has mounted, hence the optional call in `addPicPress`.
  const sheet = React.useRef<PhotoPickerSheet>(null);
  return (
    <>
      <SectionHeader title="个人照片" fold={{ expanded, onToggle }} />
      {expanded ? (
        <View style={styles.photo}>
          {editable || pictures.length > 0 ? (
            <ImageGrid
              data={pictures}
              maxCount={1}
              rowCount={4}
              horizontalSpace={15}
              sectionMargin={15}
              editable={editable}
              addPicPress={() => sheet.current?.show()}
              deletePress={onDelete}
            />
          ) : (
            <Text style={styles.nothing}>暂未补充个人照片</Text>
          )}
          {editable ? (
            <>
              <Text style={styles.hint}>1、支持格式：png、jpg、jpeg、gif</Text>
              <Text style={styles.hint}>2、文件大小：不能超过50M</Text>
            </>
          ) : null}
        </View>
      ) : null}
      <PhotoPickerSheet ref={sheet} title="选择个人照片" imagePickerResult={onPicked} />
    </>
  );
}

const styles = StyleSheet.create({
  nothing: {
    paddingVertical: 15,
    fontSize: 14,
    color: $styles.color999,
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
});
