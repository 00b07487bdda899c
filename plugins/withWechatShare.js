// @ts-check
// The native side of sharing to WeChat through expo-native-wechat, in place of the kit's own
// config plugin: that one takes the WeChat SDK at whatever version is newest, adds a payment
// entry activity the app has no use for and lets its reply broadcast reach any app.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  withPodfile,
  withProjectBuildGradle,
} = require('expo/config-plugins');

/** The SDK versions every build takes (the kit asks for any version). */
const ANDROID_SDK = 'com.tencent.mm.opensdk:wechat-sdk-android:6.8.34';
const IOS_SDK = { pod: 'WechatOpenSDK', version: '2.0.4' };

/** The schemes under which iOS lets the app look for WeChat. */
const QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const WECHAT_PACKAGE = 'com.tencent.mm';
const ENTRY_ACTIVITY = '.wxapi.WXEntryActivity';
// The kit's module listens for this action; the entry activity hands WeChat's reply on with it.
const REPLY_ACTION = 'com.hector.nativewechat.ACTION_REDIRECT_INTENT';
const MARK = 'marlune-wechat-sdk';

/** WeChat opens this activity by name with its reply, so it is exported; it only passes the reply on. */
function entryActivitySource(packageName) {
  return `package ${packageName}.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

// WeChat answers a share here; the reply goes on to the share kit inside this app only.
public class WXEntryActivity extends Activity {
  @Override
  public void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    Intent reply = new Intent("${REPLY_ACTION}");
    reply.setPackage(getPackageName());
    reply.putExtra("intent", getIntent());
    sendBroadcast(reply);
    finish();
  }
}
`;
}

/** @param {string} contents @param {string} addition */
const appendOnce = (contents, addition) =>
  contents.includes(MARK) ? contents : `${contents.trimEnd()}\n\n${addition}\n`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withAndroidWechat(config) {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= []);
    const seen = queries.some((query) =>
      (query.package ?? []).some((entry) => entry.$['android:name'] === WECHAT_PACKAGE),
    );
    if (!seen) queries.push({ package: [{ $: { 'android:name': WECHAT_PACKAGE } }] });

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const activities = (application.activity ??= []).filter(
      (activity) => !/\.wxapi\.WX(Pay)?EntryActivity$/.test(activity.$['android:name']),
    );
    activities.push({
      $: {
        'android:name': ENTRY_ACTIVITY,
        'android:label': '@string/app_name',
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        'android:exported': 'true',
        'android:taskAffinity': mod.android?.package ?? '',
        'android:launchMode': 'singleTask',
      },
    });
    application.activity = activities;
    return mod;
  });

  config = withProjectBuildGradle(config, (mod) => {
    mod.modResults.contents = appendOnce(
      mod.modResults.contents,
      `// ${MARK}: the share kit asks for the WeChat SDK at any version; every build takes this one.
allprojects {
  configurations.all {
    resolutionStrategy.force '${ANDROID_SDK}'
  }
}`,
    );
    return mod;
  });

  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const packageName = mod.android?.package;
      if (!packageName) throw new Error('android.package is needed for the WeChat entry activity.');
      const folder = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
        'wxapi',
      );
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, 'WXEntryActivity.java'), entryActivitySource(packageName));
      return mod;
    },
  ]);
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ appId: string; universalLink: string }>} */
function withIosWechat(config, { appId, universalLink }) {
  config = withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    const schemes = new Set([...(plist.LSApplicationQueriesSchemes ?? []), ...QUERY_SCHEMES]);
    plist.LSApplicationQueriesSchemes = [...schemes];
    // WeChat answers a share by opening the app under a scheme made of its app id.
    if (appId) {
      const types = (plist.CFBundleURLTypes ?? []).filter((type) => type.CFBundleURLName !== 'weixin');
      types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
      plist.CFBundleURLTypes = types;
    }
    return mod;
  });

  // WeChat returns to the app through its universal link, which iOS opens only for a domain the
  // app claims.
  if (universalLink) {
    config = withEntitlementsPlist(config, (mod) => {
      const domain = `applinks:${new URL(universalLink).host}`;
      const domains = mod.modResults['com.apple.developer.associated-domains'] ?? [];
      if (!domains.includes(domain)) domains.push(domain);
      mod.modResults['com.apple.developer.associated-domains'] = domains;
      return mod;
    });
  }

  return withPodfile(config, (mod) => {
    const line = `  pod '${IOS_SDK.pod}', '${IOS_SDK.version}' # ${MARK}: the share kit asks for any version`;
    if (!mod.modResults.contents.includes(MARK)) {
      const anchor = /^\s*use_expo_modules!.*$/m;
      if (!anchor.test(mod.modResults.contents))
        throw new Error('use_expo_modules! not found in the Podfile');
      mod.modResults.contents = mod.modResults.contents.replace(anchor, (found) => `${found}\n${line}`);
    }
    return mod;
  });
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ appId?: string; universalLink?: string }>} */
module.exports = function withWechatShare(config, { appId = '', universalLink = '' } = {}) {
  return withIosWechat(withAndroidWechat(config), { appId, universalLink });
};

module.exports.ANDROID_SDK = ANDROID_SDK;
module.exports.IOS_SDK = IOS_SDK;
