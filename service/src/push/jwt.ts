import { sign, type KeyObject } from 'node:crypto';

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A signed JSON Web Token: RS256 for Google's service accounts, ES256 (as raw r‖s) for APNs. */
export function signedJwt(algorithm: 'RS256' | 'ES256', key: KeyObject, header: object, claims: object): string {
  const unsigned = `${base64url({ alg: algorithm, typ: 'JWT', ...header })}.${base64url(claims)}`;
  const signature = sign('sha256', Buffer.from(unsigned), algorithm === 'ES256' ? { key, dsaEncoding: 'ieee-p1363' } : key);
  return `${unsigned}.${signature.toString('base64url')}`;
}
