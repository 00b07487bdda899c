import type { ImageSourcePropType } from 'react-native';

import { loadAppSettings } from '@/platform/appSettings';

/** Route parameters of GongzhonghaoPage; each falls back to the official account's. */
export interface GongzhonghaoParams {
  /** Top-bar title. */
  naviTitle?: string;
  /** Headline of the card. */
  title?: string;
  /** The first way to reach the account; null leaves the first way out. */
  tipOne?: string | null;
  /** The picture to scan. */
  image?: ImageSourcePropType;
}

const CONTACT_CODE: ImageSourcePropType = require('../assets/image/image_contact_customer.jpg');

/** The customer-service contact, as "联系我们" and the account-closing notice open it. */
export function contactPageParams(): GongzhonghaoParams {
  const accountId = loadAppSettings().customerServiceAccountId;
  return {
    naviTitle: '联系我们',
    title: '添加企业微信，专属客服为你服务',
    // Without a configured account there is nothing to search for: the scan is the only way.
    tipOne: accountId ? `微信-添加朋友-企业微信联系人-搜索账户"${accountId}"` : null,
    image: CONTACT_CODE,
  };
}
