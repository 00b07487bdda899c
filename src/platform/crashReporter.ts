// Named imports, so tree shaking keeps only what these two calls reach.
import { init as startReporting, setUser as setReportUser } from '@sentry/react-native';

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

export interface CrashReporter {
  start(options: CrashReporterOptions): void;
  /** Ignored while reporting is off (never started). */
  setUser(user: CrashReportUser): void;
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
};
