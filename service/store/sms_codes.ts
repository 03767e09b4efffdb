import { randomDigits, randomHex } from '../random';

export const SMS_RESEND_INTERVAL_MS = 60 * 1000;
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_MAX_WRONG_TRIES = 5;

/** The fields of a code-sending request, kept to be compared with the sign-in's copy of it. */
export interface CodeSendingFields {
  readonly usingMethod: string;
  readonly scenery: string;
  readonly clientId: string;
  readonly to: string;
  readonly via: string;
  readonly cnonce: string;
  readonly callbackId: string;
}

export interface SentCode {
  readonly request: CodeSendingFields;
  readonly code: string;
  readonly snonce: string;
  readonly tokenString: string;
  readonly sentAt: number;
  wrongTries: number;
  spent: boolean;
}

/** The last code sent to each number; a new code replaces the number's earlier one. */
export class SmsCodes {
  private readonly _byPhone = new Map<string, SentCode>();

  lastSentTo(phone: string): SentCode | undefined {
    return this._byPhone.get(phone);
  }

  send(request: CodeSendingFields, now: number): SentCode {
    const sent: SentCode = {
      request,
      code: randomDigits(6),
      snonce: randomHex(16),
      tokenString: randomHex(24),
      sentAt: now,
      wrongTries: 0,
      spent: false,
    };
    this._byPhone.set(request.to, sent);
    return sent;
  }

  findByTokenString(tokenString: string): SentCode | undefined {
    for (const sent of this._byPhone.values()) if (sent.tokenString === tokenString) return sent;
    return undefined;
  }
}
