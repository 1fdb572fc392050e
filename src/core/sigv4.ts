import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const mac = (key: Uint8Array, text: string) => hmac(sha256, key, utf8ToBytes(text));

/** The day's signing key: the secret folded through the date, region and service of the credential. */
export function signingKey(secret: string, date: string, region: string, service: string): Uint8Array {
  const kDate = mac(utf8ToBytes(`AWS4${secret}`), date);
  const kRegion = mac(kDate, region);
  const kService = mac(kRegion, service);
  return mac(kService, 'aws4_request');
}

/**
 * Signature of a browser form-upload policy (AWS Signature Version 4): the hex HMAC-SHA256 of the
 * policy's base64 text under the day's signing key. `date` is the credential's yyyymmdd.
 */
export function signPolicy(policyBase64: string, secret: string, date: string, region: string, service: string): string {
  return bytesToHex(mac(signingKey(secret, date, region, service), policyBase64));
}
