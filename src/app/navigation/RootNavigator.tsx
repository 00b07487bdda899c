/*
 * Builds the navigator tree: one root stack, with a tab navigator nested in its tabs card. Neither
 * level keeps page options of its own; while drawing, each looks up the route's record in the
 * navigation state and translates it into header, tab and transition options. The tabs card hands
 * its route key down through context, so a page inside a tab finds the same record its tab options
 * were read from. Screens come from the registry, which must be filled before the first draw.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { transitionOptions } from './animations';
import { getRecord, MAIN_TAB_SCREEN, PLACEHOLDER_SCREEN, tabRecordKey } from './navigationState';
import { resolveOptions, toStackOptions, toTabOptions } from './options';
import { pageOptionsOf, translateContext } from './PageWrapper';
import { registeredScreens } from './registry';
import { TabsContext } from './tabs';
import type { RegisteredComponent } from './types';

// In the browser a tab or card out of view would otherwise stay in the page, hidden from page
// readers only while its controls can still take the focus; the screens kit
// (`react-native-screens`) takes it out.
if (Platform.OS === 'web') enableScreens(true);

const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

function Placeholder(): React.JSX.Element {
  return <View style={styles.placeholder} />;
}

function stackScreenOptions({ route }: { route: RouteProp<ParamListBase> }): StackNavigationOptions {
  const record = getRecord(route.key);
  // A route without a record has nothing to translate, so its card is drawn bare and without
  // movement.
  if (!record) return { headerShown: false, animation: 'none' };
  const transition = transitionOptions(record.transition);
  if (record.name === MAIN_TAB_SCREEN) {
    const options = resolveOptions(record.options);
    return {
      ...transition,
      headerShown: false,
      cardStyle: { backgroundColor: options.layout?.backgroundColor },
    };
  }
  // Page options are spread last: where both set a key, the page's value wins over the
  // transition's.
  return { ...transition, ...toStackOptions(pageOptionsOf(record), translateContext(record)) };
}

function MainTabScreen({ route }: { route: RouteProp<ParamListBase> }): React.JSX.Element | null {
  const record = getRecord(route.key);
  // Kept the same object between renders; a fresh one each time would redraw every page that reads
  // the context.
  const context = React.useMemo(() => ({ rootRouteKey: route.key }), [route.key]);
  const screens = new Map<string, RegisteredComponent>(
    registeredScreens().map((s) => [s.entry.name, s.screen]),
  );
  // Keys without a record drop out through the empty array, and names without a registered screen
  // through the filter. The non-null assertion on the component below rests on that filter.
  const tabRoots = (record?.tabRootKeys ?? [])
    .flatMap((key) => getRecord(key)?.name ?? [])
    .filter((name) => screens.has(name));
  // A tab navigator throws when it has no screens, so nothing is drawn until at least one tab
  // remains.
  if (tabRoots.length === 0) return null;

  const tabScreenOptions = ({
    route: tabRoute,
  }: {
    route: RouteProp<ParamListBase>;
  }): BottomTabNavigationOptions => {
    // The key joins this card's route key with the tab's name, as the page wrapper does; the tab
    // route's own key finds no record.
    const tabRecord = getRecord(tabRecordKey(route.key, tabRoute.name));
    if (!tabRecord) return {};
    return toTabOptions(pageOptionsOf(tabRecord), translateContext(tabRecord));
  };

  return (
    <TabsContext.Provider value={context}>
      <Tab.Navigator initialRouteName={record?.initialTab ?? tabRoots[0]} screenOptions={tabScreenOptions}>
        {tabRoots.map((name) => (
          <Tab.Screen key={name} name={name} component={screens.get(name)!} />
        ))}
      </Tab.Navigator>
    </TabsContext.Provider>
  );
}

/**
 * The one root stack: a blank placeholder until a root is set, the tabs screen, and every
 * registered page. Which cards it holds is decided by the navigation service alone.
 */
export function RootNavigator(): React.JSX.Element {
  const screens = registeredScreens();
  return (
    <Stack.Navigator initialRouteName={PLACEHOLDER_SCREEN} screenOptions={stackScreenOptions}>
      <Stack.Screen
        name={PLACEHOLDER_SCREEN}
        component={Placeholder}
        options={{ headerShown: false, animation: 'none' }}
      />
      <Stack.Screen name={MAIN_TAB_SCREEN} component={MainTabScreen} />
      {screens.map(({ entry, screen }) => (
        <Stack.Screen key={entry.name} name={entry.name} component={screen} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: '#FFFFFF' },
});
