/** Every route the app can open; opening any other name does not compile. */
export type RouteName = '/deviceOperation' | '/html' | '/tabs' | '/question' | '/playVideo';
