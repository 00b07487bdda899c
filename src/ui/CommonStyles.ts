/*
 * Shared layout styles: a white full-height column and centring on both axes.
 */
import { StyleSheet } from 'react-native';

export const CommonStyles = StyleSheet.create({
  container: {
    flex: 1,
    flexDirection: 'column',
    backgroundColor: '#ffffff',
  },
  flexCenter: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
