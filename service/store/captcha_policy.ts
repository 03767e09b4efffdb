import { randomDigits } from '../random';

/** When r-token answers ask for a captcha, and which answer passes. */
export type CaptchaPolicy =
  { readonly kind: 'never' } | { readonly kind: 'always' } | { readonly kind: 'first'; remaining: number };

export function parseCaptchaPolicy(text: unknown): CaptchaPolicy | undefined {
  if (text === 'never') return { kind: 'never' };
  if (text === 'always') return { kind: 'always' };
  if (typeof text === 'string') {
    const m = /^first:(\d{1,6})$/.exec(text);
    if (m) return { kind: 'first', remaining: Number(m[1]) };
  }
  return undefined;
}

export class CaptchaSettings {
  policy: CaptchaPolicy = { kind: 'never' };
  /** The answer every captcha takes; without one each captcha gets four random digits. */
  fixedAnswer: string | null = null;

  /** Decides for one new r-token; a `first:N` policy counts down. */
  askForNext(): boolean {
    const p = this.policy;
    if (p.kind === 'always') return true;
    if (p.kind === 'first' && p.remaining > 0) {
      p.remaining -= 1;
      return true;
    }
    return false;
  }

  answerForNew(): string {
    return this.fixedAnswer ?? randomDigits(4);
  }
}
