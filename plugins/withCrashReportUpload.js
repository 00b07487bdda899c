// Release builds upload their source maps and debug symbols to the crash reporter only when the
// build has the reporter's upload token (SENTRY_AUTH_TOKEN); without it they build as usual and
// upload nothing, instead of failing on a refused upload.
const fs = require('node:fs');
const path = require('node:path');

const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const MARK = 'marlune-crash-report-upload';

/** Runs after the crash kit's own gradle script, whose upload tasks ask this before they run. */
const GRADLE = `// ${MARK}: source maps go to the crash reporter only from a build with its upload token.
project.ext.shouldSentryAutoUploadGeneral = { ->
  return System.getenv('SENTRY_AUTH_TOKEN') && System.getenv('SENTRY_DISABLE_AUTO_UPLOAD') != 'true'
}`;

/** Xcode's script phases read this file; the crash kit's two phases skip the upload on this flag. */
const XCODE_ENV = `# ${MARK}: upload to the crash reporter only from a build with its upload token.
if [ -z "$SENTRY_AUTH_TOKEN" ]; then export SENTRY_DISABLE_AUTO_UPLOAD=true; fi`;

module.exports = function withCrashReportUpload(config) {
  config = withAppBuildGradle(config, (mod) => {
    const { contents } = mod.modResults;
    if (!contents.includes(MARK)) mod.modResults.contents = `${contents.trimEnd()}\n\n${GRADLE}\n`;
    return mod;
  });
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env');
      const contents = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!contents.includes(MARK)) fs.writeFileSync(file, `${contents.trimEnd()}\n\n${XCODE_ENV}\n`);
      return mod;
    },
  ]);
};
