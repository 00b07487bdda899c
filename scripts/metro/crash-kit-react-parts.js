// Stands in for @sentry/react as the phone crash kit's start-up and scope sync import it in
// release bundles: the three parts they use, from the browser SDK's own modules by name. The
// React SDK's index re-exports the whole browser SDK (`export *`), which tree shaking cannot
// trim, so importing it carried every browser integration into the phone bundles.
export { defaultStackParser, logger, makeFetchTransport } from '@sentry/browser';
