import { randomBytes } from 'node:crypto';

export type TokenKind = 'access' | 'refresh' | 'challenge';

export interface TokenRecord {
  kind: TokenKind;
  userId: string;
  companyId: string;
  /** A token of one sign-in shares its session with the tokens renewed from it. */
  session: string;
  expired: boolean;
  revoked: boolean;
}

export type TokenCheck =
  { ok: true; record: TokenRecord; token: string } | { ok: false; reason: 'missing' | 'invalid' | 'expired' };

function newToken(kind: TokenKind): string {
  const tag = kind === 'access' ? 'at' : kind === 'refresh' ? 'rt' : 'tmp';
  return `${tag}_${randomBytes(18).toString('base64url')}`;
}

/** Issued tokens. Opaque random texts; what they stand for lives only here. */
export class TokenStore {
  private readonly tokens = new Map<string, TokenRecord>();
  private sessions = 0;
  /** Answers still to carry "x-new-token"; the value overrides the fresh token when set. */
  private renewals: { remaining: number; value?: string } = { remaining: 0 };
  /** Whether a refresh hands out a new refresh token and retires the old one. */
  rotateRefreshTokens = true;

  issue(kind: TokenKind, userId: string, companyId: string, session?: string): string {
    const token = newToken(kind);
    this.tokens.set(token, {
      kind,
      userId,
      companyId,
      session: session ?? `s${++this.sessions}`,
      expired: false,
      revoked: false,
    });
    return token;
  }

  /** An access and a refresh token of one new session. */
  issuePair(userId: string, companyId: string): { token: string; refreshToken: string } {
    const token = this.issue('access', userId, companyId);
    const session = this.tokens.get(token)!.session;
    return { token, refreshToken: this.issue('refresh', userId, companyId, session) };
  }

  check(token: string | undefined, kind: TokenKind): TokenCheck {
    if (!token) return { ok: false, reason: 'missing' };
    const record = this.tokens.get(token);
    if (!record || record.kind !== kind || record.revoked) return { ok: false, reason: 'invalid' };
    if (record.expired) return { ok: false, reason: 'expired' };
    return { ok: true, record, token };
  }

  get(token: string): TokenRecord | undefined {
    return this.tokens.get(token);
  }

  /** Expires one token, or every access token when none is named. */
  expire(token?: string, kind: TokenKind = 'access'): void {
    if (token) {
      const r = this.tokens.get(token);
      if (r) r.expired = true;
      return;
    }
    for (const r of this.tokens.values()) if (r.kind === kind) r.expired = true;
  }

  /** Ends every token of a session (logout). */
  revokeSession(session: string): void {
    for (const r of this.tokens.values()) if (r.session === session) r.revoked = true;
  }

  revokeAll(): void {
    for (const r of this.tokens.values()) r.revoked = true;
  }

  /** The next `times` successful authenticated answers carry "x-new-token". */
  renewOnAnswers(times = 1, value?: string): void {
    this.renewals = { remaining: times, value };
  }

  /** Called for a successful authenticated answer; gives the header value to send, if any. */
  takeRenewal(record: TokenRecord): string | undefined {
    if (this.renewals.remaining <= 0) return undefined;
    this.renewals.remaining -= 1;
    if (this.renewals.value !== undefined) return this.renewals.value;
    return this.issue('access', record.userId, record.companyId, record.session);
  }

  /** Tokens currently accepted, by kind (for assertions). */
  live(kind: TokenKind): string[] {
    return [...this.tokens.entries()]
      .filter(([, r]) => r.kind === kind && !r.expired && !r.revoked)
      .map(([t]) => t);
  }
}

/** The token of a "Bearer" header value, tolerant of case and extra blanks. */
export function bearerToken(header: unknown): string | undefined {
  if (typeof header !== 'string') return undefined;
  const m = /^\s*bearer\s+(.+?)\s*$/i.exec(header);
  const token = m ? m[1] : header.trim();
  return token && token.toLowerCase() !== 'null' && token.toLowerCase() !== 'undefined' ? token : undefined;
}
