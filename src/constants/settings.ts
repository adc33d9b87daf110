// Build settings. Each value comes from an `EXPO_PUBLIC_…` environment variable at build time and
// falls back to the local sandbox or to a harmless placeholder. The variables are written out as
// literal `process.env.EXPO_PUBLIC_X` accesses because that is the only form Expo inlines into the
// bundle.
//
// Variables:
//   EXPO_PUBLIC_REST_BASE            payment server REST base, ends in "rest/"
//   EXPO_PUBLIC_MERCHANT_API_BASE    payment server merchant API base, ends in "merchant-api/"
//   EXPO_PUBLIC_KYC_ADDRESS          identity-document types address
//   EXPO_PUBLIC_KYC_KEY              identity-document service key (sent as "tavu-secret"); never in the repo
//   EXPO_PUBLIC_CARD_PAGE_ADDRESS    the payment service's card page (funding by card), no query
//   EXPO_PUBLIC_SUPPORT_CHAT_APP_ID, EXPO_PUBLIC_SUPPORT_CHAT_APP_KEY, EXPO_PUBLIC_SUPPORT_CHAT_DOMAIN
//   EXPO_PUBLIC_SUPPORT_EMAIL, EXPO_PUBLIC_SUPPORT_PHONE, EXPO_PUBLIC_SUPPORT_WHATSAPP,
//   EXPO_PUBLIC_CLICK_TO_CHAT_HOST, EXPO_PUBLIC_TWITTER_LINK, EXPO_PUBLIC_FACEBOOK_LINK,
//   EXPO_PUBLIC_INSTAGRAM_LINK, EXPO_PUBLIC_LINKEDIN_LINK
//
// A release build refuses a server address that is not https, loopback aside (see
// `checkBaseAddress`): the app then shows only a page that names the refused address
// (`settingsProblems`), and sends nothing.
/** The support-chat vendor's start-up settings. */
export type SupportChatSettings = {
  appId: string;
  appKey: string;
  domain: string;
  responseExpectationVisible: boolean;
  teamMemberInfoVisible: boolean;
  cameraCaptureEnabled: boolean;
  gallerySelectionEnabled: boolean;
  userEventsTrackingEnabled: boolean;
  errorLogsEnabled: boolean;
  showNotificationBanneriOS: boolean;
};

/** True in a development build (and wherever `__DEV__` is not defined, e.g. plain Node). */
export function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : true;
}

/** The value of a setting, or `fallback` when it is unset or empty. */
function orDefault(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The origin the web app is served from, when it runs in a browser over http(s). */
function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { protocol?: unknown; origin?: unknown } }).location;
  if (location === undefined || location === null) return undefined;
  const { protocol, origin } = location;
  if ((protocol === 'http:' || protocol === 'https:') && typeof origin === 'string') return origin;
  return undefined;
}

/** Where the server lives when no address is configured: the page's own origin on the web, the sandbox elsewhere. */
function defaultServer(): string {
  return pageOrigin() ?? 'http://127.0.0.1:8080';
}

const loopbackHost = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

/**
 * Checks a server address for the kind of build. A development build takes any address; a release
 * build takes https, and plain http only to a loopback host (127.x.x.x, localhost, [::1]).
 * Returns the address unchanged, or throws an Error that names it.
 */
export function checkBaseAddress(url: string, isDev: boolean): string {
  if (isDev) return url;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (match === null) {
    throw new Error(`Server address "${url}" is not an absolute http(s) address.`);
  }
  const scheme = (match[1] ?? '').toLowerCase();
  // Authority without any user info; the host is either a bracketed IPv6 literal or ends at the port.
  const authority = (match[2] ?? '').replace(/^.*@/, '');
  const host = authority.startsWith('[') ? authority.replace(/\].*$/, ']') : authority.replace(/:.*$/, '');
  if (scheme === 'https' && host !== '') return url;
  if (scheme === 'http' && loopbackHost.test(host)) return url;
  throw new Error(
    `Server address "${url}" is refused in a release build: use https (plain http is allowed only to 127.x.x.x, localhost or [::1]).`,
  );
}

const dev = isDevBuild();

/** What is wrong with the build's settings, one message each; the root shows them instead of the app. */
export const settingsProblems: string[] = [];

/**
 * The address if this build takes it. A refused one is recorded in `settingsProblems` and
 * replaced by an address that cannot be reached, so that nothing is ever sent to it.
 */
function checkedAddress(url: string): string {
  try {
    return checkBaseAddress(url, dev);
  } catch (error) {
    settingsProblems.push(error instanceof Error ? error.message : String(error));
    return 'https://refused.invalid/';
  }
}

/** REST base address; an operation's address is this followed by the operation name. */
export const restBaseAddress: string = checkedAddress(
  orDefault(process.env.EXPO_PUBLIC_REST_BASE, `${defaultServer()}/rest/`),
);

/** Merchant-API base address ("terminal/request-token" and the virtual-account operations). */
export const merchantApiBaseAddress: string = checkedAddress(
  orDefault(process.env.EXPO_PUBLIC_MERCHANT_API_BASE, `${defaultServer()}/merchant-api/`),
);

/**
 * The sandbox's card page when none is configured. In a browser served from a loopback name it is
 * taken from the other loopback name (localhost for 127.0.0.1 and back), so that it is a site of its
 * own, as a real card page is, and never shares the app's origin.
 */
function defaultCardPage(): string {
  const origin = pageOrigin();
  const own = origin?.replace(
    /^(https?:\/\/)(127\.0\.0\.1|localhost)(?=:|$)/,
    (_, scheme: string, host: string) => `${scheme}${host === 'localhost' ? '127.0.0.1' : 'localhost'}`,
  );
  return `${own ?? defaultServer()}/mobile/tavupay.html`;
}

/**
 * The payment service's card page, opened in a web view to fund a wallet by card. Only a page at
 * exactly this scheme, host and path gets the funding details (see ui/fund_wallet/card_page_logic).
 */
export const cardPageAddress: string = checkedAddress(
  orDefault(process.env.EXPO_PUBLIC_CARD_PAGE_ADDRESS, defaultCardPage()),
);

/** The channel identifier sent as "channel" or "channel_id". */
export const channelId = '6';

/** Address of the identity-document types (GET, no query). */
export const documentTypesAddress: string = checkedAddress(
  orDefault(process.env.EXPO_PUBLIC_KYC_ADDRESS, `${defaultServer()}/live/util/document-type`),
);

/** The identity-document service key, sent in the header "tavu-secret". Empty unless the build sets it. */
export const documentServiceKey: string = process.env.EXPO_PUBLIC_KYC_KEY ?? '';

/** Start-up settings of the support chat: the vendor's three identifying values and the fixed options. */
export function supportChatSettings(): SupportChatSettings {
  return {
    appId: process.env.EXPO_PUBLIC_SUPPORT_CHAT_APP_ID ?? '',
    appKey: process.env.EXPO_PUBLIC_SUPPORT_CHAT_APP_KEY ?? '',
    domain: process.env.EXPO_PUBLIC_SUPPORT_CHAT_DOMAIN ?? '',
    responseExpectationVisible: true,
    teamMemberInfoVisible: true,
    cameraCaptureEnabled: true,
    gallerySelectionEnabled: true,
    userEventsTrackingEnabled: true,
    errorLogsEnabled: true,
    showNotificationBanneriOS: true,
  };
}

/** The support screen's contact values. */
export type SupportContacts = {
  supportEmailAddress: string;
  supportPhoneNumber: string;
  supportWhatsAppNumber: string;
  clickToChatHost: string;
  twitterPageLink: string;
  facebookPageLink: string;
  instagramPageLink: string;
  linkedInPageLink: string;
};

export const supportContacts: SupportContacts = {
  supportEmailAddress: orDefault(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@example.com'),
  supportPhoneNumber: orDefault(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+2340000000000'),
  supportWhatsAppNumber: orDefault(process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP, '+2340000000000'),
  clickToChatHost: orDefault(process.env.EXPO_PUBLIC_CLICK_TO_CHAT_HOST, 'wa.me'),
  twitterPageLink: orDefault(process.env.EXPO_PUBLIC_TWITTER_LINK, 'https://example.com/twitter'),
  facebookPageLink: orDefault(process.env.EXPO_PUBLIC_FACEBOOK_LINK, 'https://example.com/facebook'),
  instagramPageLink: orDefault(process.env.EXPO_PUBLIC_INSTAGRAM_LINK, 'https://example.com/instagram'),
  linkedInPageLink: orDefault(process.env.EXPO_PUBLIC_LINKEDIN_LINK, 'https://example.com/linkedin'),
};
