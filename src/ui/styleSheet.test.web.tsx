import { render } from '@testing-library/react';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// react-native-web's own addition to StyleSheet: the text of the rules it has put in the page.
const webSheet = StyleSheet as unknown as { getSheet(): { textContent: string } };
const sheetText = (): string => webSheet.getSheet().textContent;
const rulesWith = (text: string): number => sheetText().split(text).length - 1;

// Modules run their `StyleSheet.create` at start, most of them for views not drawn yet. A
// style's rules go into the page when it is first drawn; what it draws is unchanged.
test('a created style reaches the page sheet when first drawn, once, and styles what draws it', () => {
  const styles = StyleSheet.create({
    card: { backgroundColor: '#123456', marginTop: 7 },
    label: { color: '#654321' },
  });
  expect(rulesWith('rgba(18,52,86,1.00)')).toBe(0);

  const { container } = render(
    <View>
      <View testID="first" style={styles.card} />
      <View testID="second" style={[styles.card, { marginTop: 9 }]} />
    </View>,
  );
  expect(rulesWith('rgba(18,52,86,1.00)')).toBe(1);
  // A style not drawn yet stays out of the sheet.
  expect(rulesWith('rgba(101,67,33,1.00)')).toBe(0);

  const first = container.querySelector('[data-testid="first"]') as HTMLElement;
  const second = container.querySelector('[data-testid="second"]') as HTMLElement;
  const backgroundClass = [...first.classList].find((name) =>
    sheetText().includes(`.${name}{background-color:rgba(18,52,86,1.00);}`),
  );
  expect(backgroundClass).toBeDefined();
  expect(second.classList).toContain(backgroundClass);
  // A later inline value still wins over the created one.
  expect(second.style.marginTop).toBe('9px');

  render(<Text style={styles.label}>标签</Text>);
  expect(rulesWith('rgba(101,67,33,1.00)')).toBe(1);
});
