/*
 * Passes navigation events from the code that raises them to the listeners registered for them.
 * Each kind of event has one listener set, shared by the whole app: navigationEvents adds to the
 * sets, and emitNavigationEvent calls what they hold, at once and in order of registration. Events
 * are not kept, so a listener added later does not hear earlier ones. A listener stays until its
 * subscription is removed.
 */
import type {
  ComponentEvent,
  ComponentListener,
  EventSubscription,
  NavigationButtonPressedEvent,
} from './types';

type Listener<E> = (event: E) => void;

class ListenerSet<E> {
  private readonly listeners = new Set<Listener<E>>();

  add(listener: Listener<E>): EventSubscription {
    // A wrapper per registration, so the same function registered twice is removed once per remove().
    const entry: Listener<E> = (event) => listener(event);
    this.listeners.add(entry);
    // Removing twice does no harm: the second delete finds nothing.
    return { remove: () => this.listeners.delete(entry) };
  }

  emit(event: E): void {
    // Goes through a copy, so listeners may add or remove others while being called. One added
    // during the round waits for the next event; one removed during it is still called this once.
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        // One failing listener must not starve the others of the event.
        console.error('navigation listener failed', error);
      }
    }
  }
}

const appLaunched = new ListenerSet<void>();
const willAppear = new ListenerSet<ComponentEvent>();
const didAppear = new ListenerSet<ComponentEvent>();
const didDisappear = new ListenerSet<ComponentEvent>();
const buttonPressed = new ListenerSet<NavigationButtonPressedEvent>();

/** The app's navigation event registry. */
export interface NavigationEvents {
  registerAppLaunchedListener(listener: () => void): EventSubscription;
  registerComponentWillAppearListener(listener: Listener<ComponentEvent>): EventSubscription;
  registerComponentDidAppearListener(listener: Listener<ComponentEvent>): EventSubscription;
  registerComponentDidDisappearListener(listener: Listener<ComponentEvent>): EventSubscription;
  registerNavigationButtonPressedListener(
    listener: Listener<NavigationButtonPressedEvent>,
  ): EventSubscription;
  /** The life-cycle and button events of one component. */
  registerComponentListener(listener: ComponentListener, componentId: string): EventSubscription;
}

export const navigationEvents: NavigationEvents = {
  // The wrapper drops the event argument, so the listener is called with none.
  registerAppLaunchedListener: (listener) => appLaunched.add(() => listener()),
  registerComponentWillAppearListener: (listener) => willAppear.add(listener),
  registerComponentDidAppearListener: (listener) => didAppear.add(listener),
  registerComponentDidDisappearListener: (listener) => didDisappear.add(listener),
  registerNavigationButtonPressedListener: (listener) => buttonPressed.add(listener),
  // Joins the four shared sets and filters by id: an event for "MePage_component_id" calls all the
  // filters, but only a listener registered under that id hears it. Handlers are looked up when
  // the event comes and called on the listener object, so absent ones are skipped and `this`
  // holds.
  registerComponentListener(listener, componentId) {
    const subscriptions = [
      willAppear.add((event) => {
        if (event.componentId === componentId) listener.componentWillAppear?.(event);
      }),
      didAppear.add((event) => {
        if (event.componentId === componentId) listener.componentDidAppear?.(event);
      }),
      didDisappear.add((event) => {
        if (event.componentId === componentId) listener.componentDidDisappear?.(event);
      }),
      buttonPressed.add((event) => {
        if (event.componentId === componentId) listener.navigationButtonPressed?.(event);
      }),
    ];
    // One remove ends all four registrations together.
    return { remove: () => subscriptions.forEach((subscription) => subscription.remove()) };
  },
};

/** Feeds for the navigator, the overlay host and the header buttons. */
export const emitNavigationEvent = {
  appLaunched: () => appLaunched.emit(undefined),
  // PageWrapper sends this and componentDidAppear back to back with the same event object, and
  // componentDidDisappear only for a page that has appeared.
  componentWillAppear: (event: ComponentEvent) => willAppear.emit(event),
  componentDidAppear: (event: ComponentEvent) => didAppear.emit(event),
  componentDidDisappear: (event: ComponentEvent) => didDisappear.emit(event),
  navigationButtonPressed: (event: NavigationButtonPressedEvent) => buttonPressed.emit(event),
};
