import { loadAppSettings } from '@/platform/appSettings';
import { crashReporter } from '@/platform/crashReporter';

import { AppGlobals } from './AppGlobals';

const ENVIRONMENT = 'production';

/** Crash reporting: the client and the user context every report carries. */
export class AppMonitor {
  /** Starts the crash reporter with the configured endpoint; without one reporting stays off. */
  static configureApp(): void {
    const dsn = loadAppSettings().crashReportEndpoint;
    if (!dsn) {
      console.info('crash reporting is off: no endpoint configured');
      return;
    }
    try {
      crashReporter.start({ dsn, environment: ENVIRONMENT });
    } catch (error) {
      // The app runs without reports rather than not at all.
      console.warn('crash reporting did not start', error instanceof Error ? error.message : '');
    }
  }

  /** A page (or the whole app, "AppRoot") that failed to draw; the report names it. */
  static reportRenderError(error: unknown, page: string): void {
    try {
      crashReporter.captureError(error, { page });
    } catch (failure) {
      console.warn('reporting a render error failed', failure instanceof Error ? failure.message : '');
    }
  }

  /** The user reports are filed under: the user code (phone number), or empty. */
  static configUser(userId?: string): void {
    const id = userId ?? '';
    try {
      crashReporter.setUser({
        id,
        username: id,
        ip_address: '',
        app_version: AppGlobals.deviceInfo.version,
      });
    } catch (error) {
      console.warn('setting the crash-report user failed', error instanceof Error ? error.message : '');
    }
  }
}
