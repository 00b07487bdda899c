import type { CrashReporter } from './crashReporter';

export type {
  CrashReportContext,
  CrashReporter,
  CrashReporterOptions,
  CrashReportUser,
} from './crashReporter';

// The browser build reports nothing: this keeps the crash-reporting kit (`@sentry/react-native`)
// out of the web bundle.
export const crashReporter: CrashReporter = {
  start: () => undefined,
  setUser: () => undefined,
  captureError: () => undefined,
};
