// Build settings, read once from VITE_* variables; the defaults work against the dev back end.
const env = import.meta.env as Record<string, string | undefined>

function read(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

export const settings = {
  /** The back end's API base; the dev server proxies /api to the dev back end. */
  apiBase: read('VITE_API_BASE', '/api'),
  /** The image server's base address. */
  imageBase: read('VITE_IMAGE_BASE', '/img'),
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', 'https://example.com/app/'),
  /** "stub" uses the browser stand-in of the WeChat SDK. */
  wechatSdk: read('VITE_WECHAT_SDK', 'stub'),
  /** Registration with the WeChat SDK never holds start-up longer than this (ms). */
  wechatRegisterTimeout: Number(read('VITE_WECHAT_REGISTER_TIMEOUT', '3000')),
  /** The app's page in an app store (https); empty: the update dialog's store button does nothing. */
  storeUrl: read('VITE_STORE_URL', ''),
  /** "browser" reads the browser's motion sensors; "fake" is the tests' stand-in (dev and test builds). */
  motionSensors: read('VITE_MOTION_SENSORS', env.MODE === 'test' ? 'fake' : 'browser'),
  /** The map service: tiles from "<label>.<tile host>", the geocoder and search from the API host. */
  mapScheme: read('VITE_MAP_SCHEME', 'https'),
  mapTileHost: read('VITE_MAP_TILE_HOST', 'tianditu.gov.cn'),
  mapApiHost: read('VITE_MAP_API_HOST', 'api.tianditu.gov.cn'),
  /** Sent as `tk`; never logged, nor any address that carries it. */
  mapKey: read('VITE_MAP_KEY', ''),
  /** The two back-office access codes of the settings page: a convenience gate, the back end checks rights. */
  promoterAccessCode: read('VITE_PROMOTER_ACCESS_CODE', '4926'),
  teamAccessCode: read('VITE_TEAM_ACCESS_CODE', '7305'),
  // The company's public particulars; the defaults are examples that a release replaces.
  companyName: read('VITE_COMPANY_NAME', '示例科技有限公司'),
  companyCreditCode: read('VITE_COMPANY_CREDIT_CODE', '91000000MA00000000'),
  telecomLicence: read('VITE_TELECOM_LICENCE', '示例B2-00000000'),
  publicationLicence: read('VITE_PUBLICATION_LICENCE', '新出发示字第000000号'),
  contactEmail: read('VITE_CONTACT_EMAIL', 'service@example.com'),
  servicePhone: read('VITE_SERVICE_PHONE', '400-000-0000'),
} as const
