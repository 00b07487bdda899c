// Version check and agreement texts the app loads at start and on the login and Me pages.
import { absoluteUrl, type Facade } from '../context';
import { getSetting } from '../db';
import { badParam } from '../envelope';
import { requiredText, type Body } from '../params';

/**
 * Values are matched exactly, so 'ios' in lower case is refused.
 */
const OPERATING_SYSTEMS = ['ANDROID', 'IOS'];

/**
 * Used as a gate: both handlers call it first and drop the result, so a bad system name fails the
 * request but the answer is the same for either system.
 */
function requireOperatingSystem(body: Body): string {
  const value = requiredText(body, 'operateSystemType');
  if (!OPERATING_SYSTEMS.includes(value)) throw badParam('参数operateSystemType格式错误');
  return value;
}

export const appConfigFacade: Facade = {
  name: 'AppConfigFacade',
  operations: {
    queryAppVersion: {
      route: 'service',
      auth: 'optional',
      handler: ({ services, body, origin }) => {
        requireOperatingSystem(body);
        // The `??` fallbacks keep each field a string when a setting has no value; the download
        // address is additionally resolved against the origin of this request.
        return {
          version: getSetting(services.db, 'app_version') ?? '',
          auditVersion: getSetting(services.db, 'audit_version') ?? '',
          address: absoluteUrl(origin, getSetting(services.db, 'download_address') ?? ''),
        };
      },
    },
    queryAppConfig: {
      route: 'service',
      auth: 'optional',
      handler: ({ services, body, origin }) => {
        requireOperatingSystem(body);
        // Only the privacy policy is resolved to an address; the service protocol goes out exactly
        // as stored.
        return {
          serviceProtocol: getSetting(services.db, 'service_protocol') ?? '',
          privacyPolicy: absoluteUrl(origin, getSetting(services.db, 'privacy_policy') ?? ''),
        };
      },
    },
  },
};
