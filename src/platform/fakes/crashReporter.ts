/*
 * Logs crash-reporting calls in the shared device-call log instead of sending them, flattening a
 * caught error to its message text.
 */
import type { CrashReporter } from '../crashReporter';
import { recordDeviceCall } from './_deviceCalls';

export type {
  CrashReportContext,
  CrashReporter,
  CrashReporterOptions,
  CrashReportUser,
} from '../crashReporter';

export const crashReporter: CrashReporter = {
  start: (options) => recordDeviceCall('crashReporter.start', { ...options }),
  // Recorded even before `start`, where the real reporter ignores it.
  setUser: (user) => recordDeviceCall('crashReporter.setUser', { ...user }),
  captureError: (error, context) =>
    recordDeviceCall('crashReporter.captureError', {
      message: error instanceof Error ? error.message : String(error),
      ...context,
    }),
};

/**
 * Nothing is held here; `resetDeviceCalls` empties the log.
 */
export function reset(): void {}
