/*
 * Records each call, with a shallow copy of its argument, in the shared device-call log; nothing
 * is reported anywhere.
 */
import type { CrashReporter } from '../crashReporter';
import { recordDeviceCall } from './_deviceCalls';

export type { CrashReporter, CrashReporterOptions, CrashReportUser } from '../crashReporter';

export const crashReporter: CrashReporter = {
  start: (options) => recordDeviceCall('crashReporter.start', { ...options }),
  setUser: (user) => recordDeviceCall('crashReporter.setUser', { ...user }),
};

export function reset(): void {}
