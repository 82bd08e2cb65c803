/** The names the app and the member's messages show for the platform of a sign-in. */
const PLATFORM_NAMES: Readonly<Record<string, string>> = { android: 'Android', ios: 'iOS', web: '网页' };

/** The platform's name as shown; empty for one this build does not know. */
export function platformName(platform: string): string {
  return Object.hasOwn(PLATFORM_NAMES, platform) ? PLATFORM_NAMES[platform] : '';
}
