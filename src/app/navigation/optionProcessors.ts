import { DISMISS_MODAL_BUTTON_ID } from './options';
import type { EventSubscription, PageOptions } from './types';

/** Rewrites the options of every component of a show-modal layout. */
export type ShowModalOptionProcessor = (options: PageOptions) => PageOptions;

const showModalProcessors: ShowModalOptionProcessor[] = [];

export function addShowModalOptionProcessor(processor: ShowModalOptionProcessor): EventSubscription {
  showModalProcessors.push(processor);
  return {
    remove: () => {
      const index = showModalProcessors.indexOf(processor);
      if (index >= 0) showModalProcessors.splice(index, 1);
    },
  };
}

export function processShowModalOptions(options: PageOptions): PageOptions {
  return showModalProcessors.reduce((acc, processor) => processor(acc), options);
}

const closeIcon = require('@/assets/icon/bt_close.png');

/** A modal whose top bar has no left buttons gets a black close button. */
export const modalCloseButtonProcessor: ShowModalOptionProcessor = (options) => {
  if ((options.topBar?.leftButtons?.length ?? 0) > 0) {
    return options;
  }
  return {
    ...options,
    topBar: {
      ...options.topBar,
      leftButtons: [{ id: DISMISS_MODAL_BUTTON_ID, icon: closeIcon, color: 'black' }],
    },
  };
};

let closeButtonSubscription: EventSubscription | undefined;

/** Installs the modal close-button processor once. */
export function installModalCloseButtonProcessor(): void {
  closeButtonSubscription ??= addShowModalOptionProcessor(modalCloseButtonProcessor);
}
