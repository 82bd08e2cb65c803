// Values fixed when the app is built; each default serves the local service.
const env = import.meta.env;

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
}

export type DeviceKind = 'virtual' | 'ble';

export const AppConfig = {
  /** Base address of the backend service; mutable so tests can aim it at a loopback port. */
  serviceHost: (env.VITE_SERVICE_HOST as string | undefined) || pageOrigin(),
  uploadAuth: (env.VITE_UPLOAD_AUTH as string | undefined) || 'tuvo_upload_auth',
  fallbackPhone: (env.VITE_FALLBACK_PHONE as string | undefined) || '13800000000',
  device: env.VITE_MASSAGER as DeviceKind | undefined,
  connectTimeoutMs: 5000,
  receiveTimeoutMs: 5000,
  privacyPolicyPath: '/xy/yszc.html',
  termsOfUsePath: '/xy/fwyx.html',
};

export function privacyPolicyUrl(): string {
  return AppConfig.serviceHost + AppConfig.privacyPolicyPath;
}

export function termsOfUseUrl(): string {
  return AppConfig.serviceHost + AppConfig.termsOfUsePath;
}
