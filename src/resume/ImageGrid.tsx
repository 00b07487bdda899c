import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';

const DELETE_BADGE = require('../assets/icon/bt_image_delete.png');
const ADD_PICTURE = require('../assets/icon/resume/icon_image_add.png');

export interface GridPicture {
  uri: string;
}

export interface ImageGridProps {
  /** At most `maxCount` pictures; the owner keeps the list. */
  data?: GridPicture[];
  maxCount?: number;
  rowCount?: number;
  horizontalSpace?: number;
  verticalSpace?: number;
  /** The margin the owner keeps on each side of the grid. */
  sectionMargin?: number;
  editable?: boolean;
  addPicPress?: () => void;
  deletePress?: (index: number) => void;
  onPress?: (index: number) => void;
}

type Cell = { kind: 'picture'; picture: GridPicture; index: number } | { kind: 'add' };

/** Which cells show: the pictures, then the add cell while there is room and it may be used. */
export function gridCells(data: GridPicture[], maxCount: number, editable: boolean): Cell[] {
  const cells: Cell[] = data.map((picture, index) => ({ kind: 'picture', picture, index }));
  if (data.length < maxCount && (data.length === 0 || editable)) cells.push({ kind: 'add' });
  return cells;
}

/** Pictures in square cells, `rowCount` to a row, with an add cell and delete badges. */
export function ImageGrid({
  data = [],
  maxCount = 4,
  rowCount = 4,
  horizontalSpace = 0,
  verticalSpace = 10,
  sectionMargin = 0,
  editable = false,
  addPicPress,
  deletePress,
  onPress,
}: ImageGridProps): React.JSX.Element {
  // The cells are sized from the window until the grid has measured itself; in a browser the
  // app stands in a column narrower than the window, and the measured width keeps them inside.
  const [measuredWidth, setMeasuredWidth] = React.useState<number | undefined>(undefined);
  const onLayout = React.useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setMeasuredWidth(width);
  }, []);
  const gridWidth = measuredWidth ?? AppGlobals.deviceInfo.width - 2 * sectionMargin;
  const side = (gridWidth - (rowCount - 1) * horizontalSpace) / rowCount;

  const cells = gridCells(data, maxCount, editable);
  const rows: Cell[][] = [];
  for (let start = 0; start < cells.length; start += rowCount) {
    rows.push(cells.slice(start, start + rowCount));
  }

  const renderCell = (cell: Cell, column: number) => {
    const place = { width: side, height: side, marginLeft: column === 0 ? 0 : horizontalSpace };
    if (cell.kind === 'add') {
      return (
        <TouchableOpacity
          key="add"
          accessibilityRole="button"
          accessibilityLabel="添加图片"
          activeOpacity={0.7}
          style={place}
          onPress={addPicPress}
        >
          <Image source={ADD_PICTURE} style={styles.fill} />
        </TouchableOpacity>
      );
    }
    const name = `图片${cell.index + 1}`;
    const picture = (
      <Image testID="image-grid-picture" source={{ uri: cell.picture.uri }} style={styles.fill} />
    );
    return (
      <View key={`picture-${cell.index}`} style={place}>
        {onPress ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={name}
            activeOpacity={0.9}
            style={styles.fill}
            onPress={() => onPress(cell.index)}
          >
            {picture}
          </TouchableOpacity>
        ) : (
          <View accessible accessibilityRole="image" accessibilityLabel={name} style={styles.fill}>
            {picture}
          </View>
        )}
        {editable ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`删除${name}`}
            hitSlop={6}
            style={styles.badge}
            onPress={() => deletePress?.(cell.index)}
          >
            <Image source={DELETE_BADGE} style={styles.badgePicture} />
          </TouchableOpacity>
        ) : null}
      </View>
    );
  };

  return (
    <View onLayout={onLayout}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={[styles.row, { marginVertical: verticalSpace }]}>
          {row.map(renderCell)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
  },
  fill: {
    width: '100%',
    height: '100%',
  },
  badge: {
    position: 'absolute',
    top: 5,
    right: 5,
  },
  badgePicture: {
    width: 20,
    height: 20,
  },
});
