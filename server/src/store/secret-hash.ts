import { createHash } from 'node:crypto';

/**
 * Session names and device ids are bearer secrets: whoever reads them from the database could log in
 * as their owner. Only their SHA-256 is stored; both are long random texts, so no salt is needed.
 */
export function secretHash(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}
