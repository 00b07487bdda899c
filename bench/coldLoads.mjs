// The cold loads `npm run bench` times, a few lines each: the address, whether the seeker is
// signed in, an optional phone network, and what on the page means it is drawn. `ready` runs
// inside the page after every change of the document: read it only (querySelector,
// textContent), never lay it out.

/** A phone on a middling mobile network. */
export const PHONE_NETWORK = { latencyMs: 40, mbitPerS: 10 };

export const COLD_LOADS = [
  {
    name: 'login page',
    path: '/',
    ready: () => document.body.textContent.includes('手机登录'),
  },
  {
    name: 'signed-in tabs',
    path: '/',
    signedIn: true,
    ready: () => document.querySelector('[data-testid="bottomTab.MePage_component_id"]') !== null,
  },
  {
    name: 'first job row on the home tab',
    path: '/',
    signedIn: true,
    ready: () => document.querySelector('[data-testid^="jobRow."]') !== null,
  },
  {
    name: 'login page, 10 Mbit/s and 40 ms',
    path: '/',
    network: PHONE_NETWORK,
    ready: () => document.body.textContent.includes('手机登录'),
  },
];

/** What the bare app draws: its one text. */
export const BARE_READY = () => document.body.textContent.includes('Hello');
