// Named imports, so tree shaking keeps only what these calls reach.
import { captureException, init as startReporting, setUser as setReportUser } from '@sentry/react-native';

export interface CrashReporterOptions {
  /** The reporting endpoint with its project key. */
  dsn: string;
  environment: string;
}

/** The user context every report carries. */
export interface CrashReportUser {
  id: string;
  username: string;
  ip_address: string;
  app_version: string;
}

/** Where an error the app caught itself happened. */
export interface CrashReportContext {
  /** The registered name of the page that failed to draw, or "AppRoot" above every page. */
  page: string;
}

export interface CrashReporter {
  start(options: CrashReporterOptions): void;
  /** Ignored while reporting is off (never started). */
  setUser(user: CrashReportUser): void;
  /** An error the app caught (a page that failed to draw), tagged with its page; ignored while off. */
  captureError(error: unknown, context: CrashReportContext): void;
}

let started = false;

export const crashReporter: CrashReporter = {
  start({ dsn, environment }) {
    startReporting({ dsn, environment });
    started = true;
  },
  setUser(user) {
    if (started) setReportUser({ ...user });
  },
  captureError(error, { page }) {
    if (started) captureException(error, { tags: { page } });
  },
};
