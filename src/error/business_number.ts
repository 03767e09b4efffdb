/**
 * The business numbers of the server's status (`number_based_id_number`) that the app acts on. The
 * local service answers with the same names, so the two cannot drift apart.
 */
export const BusinessNumber = Object.freeze({
  /** SMS codes were requested too often. */
  SMS_TOO_OFTEN: 223,
  /** The SMS code typed is wrong. */
  WRONG_CODE: 254,
  /** The captcha answer is wrong. */
  WRONG_CAPTCHA: 286,
  /** The captcha answer is wrong: the service's other number for it. */
  INVALID_CAPTCHA: 202,
});

/** A wrong captcha answer under either number: the mutation road asks again. */
export const WRONG_CAPTCHA_NUMBERS: ReadonlySet<number> = new Set([
  BusinessNumber.WRONG_CAPTCHA,
  BusinessNumber.INVALID_CAPTCHA,
]);
