import { StyleSheet } from 'react-native';

import { $styles } from '@/theme/AppStyles';

/** The frame both sign-in pages share: a white page with a large heading. */
export const signInStyles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: $styles.colorWhite,
    paddingHorizontal: 30,
  },
  heading: {
    marginTop: 40,
    fontSize: 24,
    fontWeight: '600',
    color: $styles.colorTextPrimary,
  },
});
