import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { $styles, noFocusRing } from '@/theme/AppStyles';

const SEARCH_ICON: ImageSourcePropType = require('../assets/icon/icon_search.png');

export interface SearchHeaderProps {
  /** Look of the whole row, on top of its base look. */
  style?: StyleProp<ViewStyle>;
  /** Hint in the empty input; also the input's name for page readers unless one is given. */
  placeholder?: string;
  accessibilityLabel?: string;
  /** Focus the input (and open the keyboard) when shown. */
  autoFocus?: boolean;
  showCancel?: boolean;
  cancelStyle?: StyleProp<TextStyle>;
  /** After every change, with the new text. */
  onChangeText?: (text: string) => void;
  /** After a change that left the input empty. */
  onInputClear?: () => void;
  /** The keyboard's search key (Enter on a hardware keyboard). */
  onSearch?: () => void;
  /** After "取消" has emptied the input. */
  onCancel?: () => void;
  /** Given by the top bar; unused. */
  componentId?: string;
}

interface State {
  inputValue?: string;
  focused: boolean;
}

/**
 * A search input for the top bar (the job search and the category picker draw it as their
 * title): a grey rounded bar with the icon and a one-line input, and "取消" at the right.
 */
export class SearchHeader extends React.Component<SearchHeaderProps, State> {
  override state: State = { inputValue: undefined, focused: false };

  private readonly onChangeText = (text: string): void => {
    this.setState({ inputValue: text });
    this.props.onChangeText?.(text);
    if (text === '') this.props.onInputClear?.();
  };

  private readonly onSubmitEditing = (): void => {
    this.props.onSearch?.();
  };

  // Emptied without the change callbacks: the page is being left, not edited.
  private readonly onCancel = (): void => {
    this.setState({ inputValue: undefined });
    this.props.onCancel?.();
  };

  override render(): React.JSX.Element {
    const {
      style,
      placeholder = '搜索',
      accessibilityLabel,
      autoFocus = false,
      showCancel = false,
    } = this.props;
    return (
      <View testID="SearchHeader" style={[styles.row, style]}>
        {/* The bar shows the focus, so the input's own ring would only box the text in. */}
        <View style={[styles.bar, this.state.focused ? styles.barFocused : null]}>
          <Image source={SEARCH_ICON} style={styles.icon} />
          <TextInput
            testID="SearchHeader.input"
            accessibilityLabel={accessibilityLabel ?? placeholder}
            style={styles.input}
            value={this.state.inputValue ?? ''}
            placeholder={placeholder}
            placeholderTextColor={$styles.colorInputPlaceHolder}
            autoFocus={autoFocus}
            returnKeyType="search"
            onChangeText={this.onChangeText}
            onSubmitEditing={this.onSubmitEditing}
            onFocus={() => this.setState({ focused: true })}
            onBlur={() => this.setState({ focused: false })}
          />
        </View>
        {showCancel ? (
          <TouchableOpacity
            testID="SearchHeader.cancel"
            accessibilityRole="button"
            accessibilityLabel="取消"
            style={styles.cancelButton}
            onPress={this.onCancel}
          >
            <Text style={[styles.cancel, this.props.cancelStyle]}>取消</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bar: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: '#F1F1F1',
  },
  barFocused: { borderColor: $styles.colorPrimary },
  // The picture is drawn white for the home page's teal bar; here it sits on light grey.
  icon: { width: 15, height: 15, tintColor: $styles.inActiveBgColor },
  input: {
    flex: 1,
    marginLeft: 6,
    paddingVertical: 0,
    fontSize: 16,
    color: $styles.color0E1B42,
    ...noFocusRing,
  },
  cancelButton: {
    width: 50,
    marginLeft: 15,
    justifyContent: 'center',
  },
  cancel: {
    fontSize: 16,
    color: '#92949A',
  },
});
