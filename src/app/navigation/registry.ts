import type { PageName, PageOptions, RegisteredComponent, ScreenEntry } from './types';

// What registerScreens produced, kept apart from the page list so the navigation layer
// never imports the pages (the pages import the navigation layer).

export interface RegisteredScreen {
  entry: ScreenEntry<PageName>;
  /** The page inside its wrapper (component id, parameters, and what start-up adds). */
  screen: RegisteredComponent;
}

const screens = new Map<string, RegisteredScreen>();
const others = new Map<string, ScreenEntry>();
let likelyNext: readonly string[] = [];

/** `next`: the pages most likely opened first, whose code is fetched first. */
export function setRegistrations(
  nextScreens: readonly RegisteredScreen[],
  nextOthers: readonly ScreenEntry[],
  next: readonly string[] = [],
): void {
  screens.clear();
  others.clear();
  for (const screen of nextScreens) screens.set(screen.entry.name, screen);
  for (const entry of nextOthers) others.set(entry.name, entry);
  likelyNext = next;
}

export function registeredScreens(): RegisteredScreen[] {
  return [...screens.values()];
}

/** The registered screens in two groups: those most likely opened first, then the others. */
export function screensByLikelihood(): [RegisteredScreen[], RegisteredScreen[]] {
  const all = registeredScreens();
  const first = likelyNext.flatMap((name) => screens.get(name) ?? []);
  return [first, all.filter((screen) => !first.includes(screen))];
}

export function isRegisteredScreen(name: string): boolean {
  return screens.has(name);
}

/**
 * The options a page's component declares for itself (`static options`): a page's cards start
 * from them, so a top bar known before the page mounts is drawn with the first frame.
 */
export function staticOptionsOf(name: string): PageOptions | undefined {
  const page: unknown = screens.get(name)?.entry.page;
  const declared = (page as { options?: unknown } | undefined)?.options;
  return typeof declared === 'object' && declared !== null ? (declared as PageOptions) : undefined;
}

export function otherComponent(name: string): RegisteredComponent | undefined {
  return others.get(name)?.page;
}

/** Title components and overlays: never the current page. */
export function isOtherComponentName(name: string): boolean {
  return others.has(name);
}
