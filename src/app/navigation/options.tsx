import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { HeaderBackButton, HeaderButton } from '@react-navigation/elements';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { emitNavigationEvent } from './events';
import { generateComponentId } from './layouts';
import { OtherComponentHost } from './OtherComponentHost';
import type { PageOptions, PassProps, TopBarButton } from './types';

/** Id of the top bar's back button in button-press events. */
export const BACK_BUTTON_ID = 'backButton';
/** Id of the close button the modal processor adds. */
export const DISMISS_MODAL_BUTTON_ID = 'dismissModalButton';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Props handed to a component and button lists are taken whole, never merged key by key.
const REPLACED_WHOLE = new Set(['passProps', 'leftButtons', 'rightButtons', 'orientation']);

/** Deep merge of option records; arrays, props and non-record values replace, undefined is skipped. */
export function mergeOptions<T extends object>(base: T, extra: T | undefined): T {
  if (!extra) return base;
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(extra)) {
    if (value === undefined) continue;
    const current = out[key];
    out[key] =
      !REPLACED_WHOLE.has(key) && isPlainObject(current) && isPlainObject(value)
        ? mergeOptions(current, value)
        : value;
  }
  return out as T;
}

let defaults: PageOptions = {};

/** Options every page starts from (see `setDefaultOptions`). */
export function setDefaultPageOptions(options: PageOptions): void {
  defaults = options;
}

export function resolveOptions(...layers: (PageOptions | undefined)[]): PageOptions {
  return layers.reduce<PageOptions>((acc, layer) => mergeOptions(acc, layer), defaults);
}

let unsigned = 0;

/**
 * What a page's options draw, as text: equal texts draw the same. Functions (a title component's
 * handlers) count only as present, since the top bar calls the latest ones (`liveHandlers`).
 */
export function optionsSignature(options: PageOptions): string {
  try {
    return JSON.stringify(options, (_key, value: unknown) => {
      if (typeof value === 'function') return 'function';
      if (!isPlainObject(value)) return value;
      return Object.fromEntries(
        Object.keys(value)
          .sort()
          .map((key) => [key, value[key]]),
      );
    });
  } catch {
    // Props no text can hold (a cycle): never equal to another, so they are always drawn.
    unsigned += 1;
    return `unsigned ${unsigned}`;
  }
}

/**
 * The props with each function swapped for one that calls the latest props' function of that
 * name: options merged later with new handlers reach a top bar that was not drawn again.
 */
function liveHandlers(props: PassProps | undefined, latest: (() => PassProps | undefined) | undefined) {
  if (!props || !latest) return props;
  const out: PassProps = { ...props };
  for (const [key, value] of Object.entries(props)) {
    if (typeof value !== 'function') continue;
    out[key] = (...args: unknown[]) => {
      const current = latest()?.[key] ?? value;
      return typeof current === 'function' ? (current as (...a: unknown[]) => unknown)(...args) : undefined;
    };
  }
  return out;
}

export interface TranslateContext {
  componentId: string;
  /** A page sits below this one in its own stack, so the top bar offers a back button. */
  canGoBack: boolean;
  /** First card of a modal. */
  modal: boolean;
  /** Pops this page; used when the back button pops by itself. */
  popSelf: () => void;
  /** The page's options as they are now (merged since the translation, perhaps). */
  latest?: () => PageOptions;
}

function pressed(buttonId: string, componentId: string): void {
  emitNavigationEvent.navigationButtonPressed({ buttonId, componentId });
}

function TopBarButtons({
  buttons,
  componentId,
  tintColor,
}: {
  buttons: TopBarButton[];
  componentId: string;
  tintColor?: string;
}): React.JSX.Element {
  return (
    <View style={styles.buttons}>
      {buttons.map((button) => {
        const color = button.color ?? tintColor;
        return (
          <HeaderButton
            key={button.id}
            testID={`topBarButton.${button.id}`}
            accessibilityLabel={button.text ?? button.id}
            onPress={() => pressed(button.id, componentId)}
          >
            {button.component ? (
              <OtherComponentHost
                name={button.component.name}
                componentId={button.component.id ?? generateComponentId(button.component.name)}
                passProps={button.component.passProps}
              />
            ) : button.icon !== undefined ? (
              <Image source={button.icon} style={[styles.icon, color ? { tintColor: color } : null]} />
            ) : (
              <Text style={[styles.buttonText, color ? { color } : null]}>{button.text ?? ''}</Text>
            )}
          </HeaderButton>
        );
      })}
    </View>
  );
}

function omitUndefined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

/** Header options shared by the root stack and the tab navigator. */
function headerOptions(options: PageOptions, ctx: TranslateContext) {
  const topBar = options.topBar ?? {};
  const title = topBar.title ?? {};
  const back = topBar.backButton ?? {};
  const transparent = topBar.drawBehind === true;
  const hideShadow = topBar.noBorder === true || topBar.elevation === 0;
  const fill = title.alignment === 'fill';
  const titleComponent = title.component;
  const leftButtons = topBar.leftButtons ?? [];
  const rightButtons = topBar.rightButtons ?? [];
  const showBack = ctx.canGoBack && back.visible !== false;

  const headerStyle: ViewStyle = omitUndefined({
    backgroundColor: topBar.background?.color ?? (transparent ? 'transparent' : undefined),
    elevation: topBar.elevation,
  });
  const headerTitleStyle: TextStyle = omitUndefined({
    color: title.color,
    fontSize: title.fontSize,
    fontWeight: title.fontWeight,
  });

  return {
    headerShown: topBar.visible !== false,
    title: title.text ?? '',
    headerTitle: titleComponent
      ? () => (
          <OtherComponentHost
            name={titleComponent.name}
            componentId={titleComponent.id ?? generateComponentId(titleComponent.name)}
            passProps={liveHandlers(
              titleComponent.passProps,
              ctx.latest && (() => ctx.latest?.().topBar?.title?.component?.passProps),
            )}
          />
        )
      : (title.text ?? ''),
    headerTitleAlign: title.alignment === 'left' || fill ? ('left' as const) : ('center' as const),
    headerTitleStyle,
    headerTitleContainerStyle: fill ? styles.fillTitle : undefined,
    headerTransparent: transparent,
    headerStyle,
    headerShadowVisible: !hideShadow,
    headerStatusBarHeight: options.statusBar?.visible === false ? 0 : undefined,
    headerLeft: () => {
      if (leftButtons.length > 0) {
        return <TopBarButtons buttons={leftButtons} componentId={ctx.componentId} />;
      }
      if (!showBack) return null;
      return (
        <HeaderBackButton
          testID="topBarButton.back"
          accessibilityLabel="返回"
          tintColor={back.color}
          label={back.title}
          displayMode={back.title ? 'default' : 'minimal'}
          onPress={() => {
            pressed(BACK_BUTTON_ID, ctx.componentId);
            if (back.popStackOnPress === true) ctx.popSelf();
          }}
        />
      );
    },
    headerRight: () =>
      rightButtons.length > 0 ? <TopBarButtons buttons={rightButtons} componentId={ctx.componentId} /> : null,
  };
}

function pageBackground(options: PageOptions): string | undefined {
  return options.layout?.componentBackgroundColor ?? options.layout?.backgroundColor;
}

/**
 * The one translation from the app's options to the root stack's screen options. The card
 * transition is not an option of the page; the navigator adds it by how the card came on.
 */
export function toStackOptions(options: PageOptions, ctx: TranslateContext): StackNavigationOptions {
  const overContext =
    options.modalPresentationStyle === 'overCurrentContext' ||
    options.modalPresentationStyle === 'overFullScreen';
  const transparentModal = ctx.modal && overContext;
  return {
    ...headerOptions(options, ctx),
    headerMode: 'screen',
    presentation: transparentModal ? 'transparentModal' : 'card',
    // The back-swipe is the iOS gesture; Android has its system back instead.
    gestureEnabled: options.popGesture === true && Platform.OS === 'ios',
    cardStyle: { backgroundColor: transparentModal ? 'transparent' : pageBackground(options) },
  };
}

/** The same translation for a tab root, plus its tab item. */
export function toTabOptions(options: PageOptions, ctx: TranslateContext): BottomTabNavigationOptions {
  const tab = options.bottomTab ?? {};
  return {
    ...headerOptions(options, ctx),
    tabBarLabel: tab.text ?? '',
    tabBarButtonTestID: `bottomTab.${ctx.componentId}`,
    // The tab bar's (`@react-navigation/bottom-tabs`) label box is sized for its own 10-unit text;
    // a larger size needs its line height.
    tabBarLabelStyle:
      tab.fontSize === undefined
        ? undefined
        : { fontSize: tab.fontSize, lineHeight: Math.ceil(tab.fontSize * 1.2) },
    tabBarActiveTintColor: tab.selectedTextColor,
    tabBarInactiveTintColor: tab.textColor,
    // Leaves room in the kit's 49-unit bar for the 13-unit titles.
    tabBarIconSize: 22,
    tabBarIcon: ({ focused, size }) => {
      const source = focused ? (tab.selectedIcon ?? tab.icon) : tab.icon;
      return source === undefined ? null : (
        <Image source={source} style={{ width: size, height: size }} resizeMode="contain" />
      );
    },
    tabBarStyle: options.bottomTabs?.visible === false ? styles.hiddenTabBar : undefined,
    sceneStyle: { backgroundColor: pageBackground(options) },
  };
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
  buttonText: { fontSize: 16, color: '#333' },
  fillTitle: { flexGrow: 1, flexShrink: 1, marginHorizontal: 0 },
  hiddenTabBar: { display: 'none' },
});
