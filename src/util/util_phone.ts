import { consoleAlways } from '../log/app_logger';
import { randomDigits } from './util_random';

export const TELEPHONE_NUMBER_PREFIX_OF_CN = '+86';
export const TELEPHONE_NUMBER_PREFIX_OF_CN_LENGTH = 3;

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

/** The number with "+86" in front, unless it already starts with it. */
export function normalizedPhoneNumber(text: string): string {
  return text.startsWith(TELEPHONE_NUMBER_PREFIX_OF_CN) ? text : TELEPHONE_NUMBER_PREFIX_OF_CN + text;
}

/** "+86 13812345678" for "+8613812345678"; other texts unchanged. */
export function prettyPhoneNumber(text: string): string {
  if (!text.startsWith(TELEPHONE_NUMBER_PREFIX_OF_CN)) return text;
  return `${TELEPHONE_NUMBER_PREFIX_OF_CN} ${text.slice(TELEPHONE_NUMBER_PREFIX_OF_CN_LENGTH)}`;
}

/** The digits 0-9 of the text, at most `maxLength` of them. */
export function getOnlyDigits(text: string, maxLength: number): string {
  if (!Number.isInteger(maxLength) || maxLength < 0) {
    throw new RangeError(`maxLength must be a whole number >= 0, got ${maxLength}`);
  }
  return text.replace(/[^0-9]/g, '').slice(0, maxLength);
}

export const CN_MOBILE_DIGITS = 11;

/**
 * The mobile number in a typed or pasted text ("+86 138 0013 8000", "138-0013-8000"): its digits, less
 * a leading country code 86 when more than eleven remain, at most eleven.
 */
export function getPhoneNumberDigits(text: string): string {
  const all = getOnlyDigits(text, text.length);
  const national = all.length > CN_MOBILE_DIGITS && all.startsWith('86') ? all.slice(2) : all;
  return national.slice(0, CN_MOBILE_DIGITS);
}

/** The text for console lines: everything but "+86" and the last four characters masked. */
export function maskPhoneNumberForLog(text: string): string {
  const hasPrefix = text.startsWith(TELEPHONE_NUMBER_PREFIX_OF_CN);
  const prefix = hasPrefix ? TELEPHONE_NUMBER_PREFIX_OF_CN : '';
  const rest = hasPrefix ? text.slice(TELEPHONE_NUMBER_PREFIX_OF_CN_LENGTH) : text;
  const keep = Math.min(4, rest.length);
  return prefix + '*'.repeat(rest.length - keep) + rest.slice(rest.length - keep);
}

/**
 * Whether the text (with "+86") is a mainland mobile number or one of the service's test numbers
 * (300 and eight digits). The reason of a refusal is printed in every build, the number masked.
 */
export function isValidChinesePhoneNumber(text: string): boolean {
  const shown = maskPhoneNumberForLog(text);
  if (!text.startsWith(TELEPHONE_NUMBER_PREFIX_OF_CN)) {
    consoleAlways('err: not starts with ', TELEPHONE_NUMBER_PREFIX_OF_CN, " of '", shown, "'");
    return false;
  }
  const rest = text.slice(TELEPHONE_NUMBER_PREFIX_OF_CN_LENGTH);
  const shownRest = maskPhoneNumberForLog(rest);
  if (rest.length !== 11) {
    consoleAlways('err: len != 11, got ', rest.length, " of '", shownRest, "' of '", shown, "'");
    return false;
  }
  if (rest.startsWith('300')) {
    // Test numbers carry no personal data, but the line stays masked like the others.
    consoleAlways(
      'warn: phone_number is a test-phone-number(TELEPHONE_NUMBER_PREFIX_OF_CN: 300xxx): ',
      shownRest,
    );
    return true;
  }
  if (MAINLAND_MOBILE.test(rest)) return true;
  consoleAlways("err: not match pattern of '", shownRest, "'");
  return false;
}

/** An 11-digit test number without prefix: "30000" and six random digits. */
export function genRandomPhoneNumberOfTestWithoutCountryPrefix(): string {
  return `30000${randomDigits()}`;
}
