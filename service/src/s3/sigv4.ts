import { createHmac } from 'node:crypto';

function hmac(key: Buffer | string, data: string): Buffer {
  return createHmac('sha256', key).update(data, 'utf8').digest();
}

/** The SigV4 signing key for one day, region and service. */
export function signingKey(secret: string, date: string, region: string, service: string): Buffer {
  const kDate = hmac(`AWS4${secret}`, date);
  const kRegion = hmac(kDate, region);
  const kService = hmac(kRegion, service);
  return hmac(kService, 'aws4_request');
}

/** Signature of a browser form-upload policy: hex HMAC of its base64 text under the day's signing key. */
export function policySignature(policyBase64: string, secret: string, date: string, region: string, service = 's3'): string {
  return createHmac('sha256', signingKey(secret, date, region, service)).update(policyBase64, 'utf8').digest('hex');
}
