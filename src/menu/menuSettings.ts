/**
 * Settings of the side menu's screens: what the share sheet hands on (a message and the app's page
 * in the phone's app store) and the publisher's contact details that the settings screen lists.
 * `EXPO_PUBLIC_*` variables set them at build time; tests may replace them.
 */
export interface MenuSettings {
  shareMessage: string;
  appStoreLink: string;
  makerName: string;
  makerEmail: string;
  makerFax: string;
  makerTelephone: string;
  makerWebsite: string;
  /** The card-payment processor named under the donation form, and its web site. */
  processorName: string;
  processorWebsite: string;
}

const env = process.env;

const DEFAULTS: MenuSettings = {
  shareMessage:
    env.EXPO_PUBLIC_SHARE_MESSAGE ??
    'Thy word is a lamp unto my feet, and a light unto my path. Read the publications anywhere, even offline:',
  appStoreLink: env.EXPO_PUBLIC_APP_STORE_LINK ?? 'https://play.google.com/store/apps/details?id=com.publications.reader',
  makerName: env.EXPO_PUBLIC_MAKER_NAME ?? 'Publications Ministry',
  makerEmail: env.EXPO_PUBLIC_MAKER_EMAIL ?? 'info@publications.example.org',
  makerFax: env.EXPO_PUBLIC_MAKER_FAX ?? '(555) 010-2001',
  makerTelephone: env.EXPO_PUBLIC_MAKER_TELEPHONE ?? '(555) 010-2000',
  makerWebsite: env.EXPO_PUBLIC_MAKER_WEBSITE ?? 'https://publications.example.org',
  processorName: env.EXPO_PUBLIC_PROCESSOR_NAME ?? 'Example Payments',
  processorWebsite: env.EXPO_PUBLIC_PROCESSOR_WEBSITE ?? 'https://payments.example.org',
};

let current: MenuSettings = { ...DEFAULTS };

export function getMenuSettings(): MenuSettings {
  return current;
}

/** Replaces some settings; the rest keep their values. */
export function setMenuSettings(changes: Partial<MenuSettings>): void {
  current = { ...current, ...changes };
}

export function resetMenuSettings(): void {
  current = { ...DEFAULTS };
}
