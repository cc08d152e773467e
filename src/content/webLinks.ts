// The two web pages of the menu. Both are settings of the build (VITE_TERMS_OF_USE_URL,
// VITE_PRIVACY_POLICY_URL); the terms default to the platform vendor's standard licence page.
const setting = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export const WebLinks = {
  termsOfUse:
    setting(import.meta.env.VITE_TERMS_OF_USE_URL) || 'https://www.apple.com/legal/internet-services/itunes/dev/stdeula/',
  /** Empty when the build names none; opening it then fails with "Could Not Launch URL". */
  privacyPolicy: setting(import.meta.env.VITE_PRIVACY_POLICY_URL),
} as const;
