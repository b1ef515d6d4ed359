/**
 * Recently verified credentials, so a phone that syncs every few minutes does not pay for a
 * password hash check on every request. An entry says "this password was right for this member
 * at this credential version and password hash", and is keyed by the member and an HMAC of the
 * password under a key made when the process starts: neither the password nor a plain hash of it
 * is ever held. Callers compare the entry with the member's row read on the same request, so a
 * password change or reset on any process (which bumps the version) takes effect at once, and a
 * deactivation or a changed role is seen because it is read from that row, not from here.
 * Only right passwords are ever remembered.
 */
import { createHmac, randomBytes } from 'node:crypto';

interface Verified {
  version: number;
  hash: string;
  expiresAt: number;
}

export interface CredentialHolder {
  id: number;
  credential_version: number;
  password_hash: string;
}

export class CredentialCache {
  private readonly key = randomBytes(32);
  /** In insertion order, so the first entry is the oldest (evicted first when full). */
  private readonly entries = new Map<string, Verified>();

  constructor(
    private readonly clock: () => number = Date.now,
    readonly ttlMs = 5 * 60 * 1000,
    readonly maxEntries = 20_000,
  ) {}

  private entryKey(memberId: number, password: string): string {
    return `${memberId}:${createHmac('sha256', this.key).update(password).digest('base64url')}`;
  }

  /** True when this password was verified for the member's current credentials a short while ago. */
  holds(member: CredentialHolder, password: string): boolean {
    const k = this.entryKey(member.id, password);
    const e = this.entries.get(k);
    if (!e) return false;
    if (e.expiresAt > this.clock() && e.version === member.credential_version && e.hash === member.password_hash)
      return true;
    this.entries.delete(k);
    return false;
  }

  /** Remembers a password just verified as right for the member's row as read. */
  remember(member: CredentialHolder, password: string): void {
    const k = this.entryKey(member.id, password);
    this.entries.delete(k);
    while (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    this.entries.set(k, {
      version: member.credential_version,
      hash: member.password_hash,
      expiresAt: this.clock() + this.ttlMs,
    });
  }
}
