/*
 * Turns the untyped `status` entry of a GraphQL error into frozen, typed objects, and those back
 * into plain JSON or text. Reading narrows step by step from the exception to its first error, the
 * extensions, the status and finally the business and edge parts, with an object check before keys
 * are looked up. Up to the status entry, missing data ends in undefined; from there inwards, wrong
 * types are replaced by defaults. Callers can therefore tell "no status sent" from "status sent
 * but unreadable".
 */
import { Lg } from '../log/app_logger';
import type { OperationException } from '../gql/gql_ds';
import { isGqlJsonObject } from '../gql/gql_gen';
import { textOf } from '../gql/gql_util';
import { prettyJson } from './util_text';

type JsonObject = { readonly [key: string]: unknown };

/** An integer the app can hold exactly; anything beyond 2^53 is not taken. */
function isJsonInteger(v: unknown): v is number {
  // The largest value accepted is 2^53 - 1: 9007199254740991 passes and 9007199254740992 does not.
  // NaN, the infinities and 2.5 are refused as well.
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/** `value` when it is an integer, null or missing (then absent); `fallback` for any other type. */
function readIntOr<F>(obj: JsonObject, key: string, fallback: F): number | undefined | F {
  const v = obj[key];
  // Null and missing must leave before the integer check, or they would receive the fallback. For
  // the business number with fallback 0, `{}` gives undefined while the text '202' gives 0.
  if (v === undefined || v === null) return undefined;
  return isJsonInteger(v) ? v : fallback;
}

/** A text when it is one; absent for null, missing or any other type. */
function readText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  // An empty text is still a text and is kept, so it stays distinct from an absent one.
  return typeof v === 'string' ? v : undefined;
}

export interface StatusBusinessFields {
  /**
   * Has no undefined in its type because it has no absent state: the lenient reader settles it to
   * true or false before passing it on.
   */
  readonly is_ok?: boolean;
  readonly number_based_id_number?: number | undefined;
  readonly number_based_id_text?: string | undefined;
  readonly number_based_id_text_in_lang_zh?: string | undefined;
  readonly string_based_id_string?: string | undefined;
  readonly message?: string | undefined;
  readonly description?: string | undefined;
  readonly message_to_client?: string | undefined;
}

/** The business part of the server's status. */
export class StatusBusiness {
  /**
   * False only when given as the boolean false; the text 'false' from a reply reads as true.
   */
  readonly is_ok: boolean;
  /**
   * Zero when left out or unreadable, undefined when the server sent a business object with the
   * number null or missing, otherwise the number sent.
   */
  readonly number_based_id_number: number | undefined;
  readonly number_based_id_text: string | undefined;
  readonly number_based_id_text_in_lang_zh: string | undefined;
  readonly string_based_id_string: string | undefined;
  readonly message: string | undefined;
  readonly description: string | undefined;
  readonly message_to_client: string | undefined;

  /** Leaving out `number_based_id_number` gives the default 0; giving it as undefined makes it absent. */
  constructor(fields: StatusBusinessFields = {}) {
    this.is_ok = fields.is_ok ?? true;
    // Tests for the key with `in` because `??` would turn an explicit undefined into 0, and `{
    // business: {} }` would no longer read as a status with an absent number.
    this.number_based_id_number = 'number_based_id_number' in fields ? fields.number_based_id_number : 0;
    this.number_based_id_text = fields.number_based_id_text;
    this.number_based_id_text_in_lang_zh = fields.number_based_id_text_in_lang_zh;
    this.string_based_id_string = fields.string_based_id_string;
    this.message = fields.message;
    this.description = fields.description;
    this.message_to_client = fields.message_to_client;
    // `readonly` holds only at compile time; freezing enforces it at run time. The freeze is
    // shallow, which is enough here as the fields are all primitives.
    Object.freeze(this);
  }

  static fromJsonLenient(b: unknown): StatusBusiness {
    // A missing business part arrives here as undefined and gets the number 0, unlike an empty
    // object, which goes on and ends with an absent number.
    if (!isGqlJsonObject(b)) return new StatusBusiness();
    // The number's key is passed even when its value is undefined; the constructor relies on that
    // to tell absent from left out.
    return new StatusBusiness({
      is_ok: typeof b['is_ok'] === 'boolean' ? b['is_ok'] : true,
      number_based_id_number: readIntOr(b, 'number_based_id_number', 0),
      number_based_id_text: readText(b, 'number_based_id_text'),
      number_based_id_text_in_lang_zh: readText(b, 'number_based_id_text_in_lang_zh'),
      string_based_id_string: readText(b, 'string_based_id_string'),
      message: readText(b, 'message'),
      description: readText(b, 'description'),
      message_to_client: readText(b, 'message_to_client'),
    });
  }

  toJson(): JsonObject {
    // `?? null` keeps the absent fields in the output, since `JSON.stringify` drops keys that are
    // undefined. It replaces only null and undefined, so 0 and an empty text survive. The order of
    // the keys here is the order in the printed text.
    return {
      is_ok: this.is_ok,
      number_based_id_number: this.number_based_id_number ?? null,
      number_based_id_text: this.number_based_id_text ?? null,
      number_based_id_text_in_lang_zh: this.number_based_id_text_in_lang_zh ?? null,
      string_based_id_string: this.string_based_id_string ?? null,
      message: this.message ?? null,
      description: this.description ?? null,
      message_to_client: this.message_to_client ?? null,
    };
  }
}

export interface StatusEdgeFields {
  readonly http_code_hint?: number | undefined;
  readonly http_redirect_to?: string | undefined;
  readonly message_to_client_i18n_zh?: string | undefined;
  readonly message_to_client_i18n_en?: string | undefined;
}

/** The transport part of the server's status. */
export class StatusEdge {
  /**
   * Has no default number: a hint of the wrong type, such as the text '404', becomes absent, where
   * the business number would fall back to 0.
   */
  readonly http_code_hint: number | undefined;
  readonly http_redirect_to: string | undefined;
  readonly message_to_client_i18n_zh: string | undefined;
  readonly message_to_client_i18n_en: string | undefined;

  constructor(fields: StatusEdgeFields = {}) {
    this.http_code_hint = fields.http_code_hint;
    this.http_redirect_to = fields.http_redirect_to;
    this.message_to_client_i18n_zh = fields.message_to_client_i18n_zh;
    this.message_to_client_i18n_en = fields.message_to_client_i18n_en;
    Object.freeze(this);
  }

  static fromJsonLenient(e: unknown): StatusEdge {
    // A sent edge of the wrong type, such as 5, becomes an edge with four absent fields, not a
    // missing edge.
    if (!isGqlJsonObject(e)) return new StatusEdge();
    return new StatusEdge({
      http_code_hint: readIntOr(e, 'http_code_hint', undefined),
      http_redirect_to: readText(e, 'http_redirect_to'),
      message_to_client_i18n_zh: readText(e, 'message_to_client_i18n_zh'),
      message_to_client_i18n_en: readText(e, 'message_to_client_i18n_en'),
    });
  }

  toJson(): JsonObject {
    return {
      http_code_hint: this.http_code_hint ?? null,
      http_redirect_to: this.http_redirect_to ?? null,
      message_to_client_i18n_zh: this.message_to_client_i18n_zh ?? null,
      message_to_client_i18n_en: this.message_to_client_i18n_en ?? null,
    };
  }
}

/** The server's structured status, read from the "status" entry of a GraphQL error's extensions. */
export class Status {
  readonly business: StatusBusiness;
  /**
   * Undefined means that no edge was sent; an edge whose fields are all absent means that one was
   * sent without usable values.
   */
  readonly edge: StatusEdge | undefined;

  /**
   * Without arguments this is the fallback for an unreadable status: `is_ok` true, number 0, no
   * edge.
   */
  constructor(business: StatusBusiness = new StatusBusiness(), edge?: StatusEdge) {
    this.business = business;
    this.edge = edge;
    // Covers only the two references; the parts freeze themselves in their own constructors.
    Object.freeze(this);
  }

  /** The business number as callers compare it: -1 when absent, which matches no special case. */
  businessNumberOrMinusOne(): number {
    // `??` leaves a number of 0 alone, so the default status gives 0 here and not -1.
    return this.business.number_based_id_number ?? -1;
  }

  /** The status of a failed request: the first GraphQL error's; none for a pure transport failure. */
  static tryFromGraphQLOperationException(exception: OperationException | undefined): Status | undefined {
    // An empty error list gives undefined at index 0 and so takes the same exit as a missing
    // exception.
    const first = exception?.graphqlErrors[0];
    if (first === undefined) return undefined;
    // Logged before the status is read, so an error that yields no status leaves a trace too.
    Lg.e(() => `graphqlError: ${textOf(first)}`);
    return Status.tryFromGraphQLError(first);
  }

  /** Absent when the error carries no extensions object. */
  static tryFromGraphQLError(error: unknown): Status | undefined {
    if (!isGqlJsonObject(error)) return undefined;
    const extensions = error['extensions'];
    if (extensions === undefined || extensions === null) return undefined;
    return Status.tryFromGraphQLErrorsExtensions(extensions);
  }

  /** Lenient by design: every unexpected shape falls back to the defaults, nothing throws. */
  static tryFromGraphQLErrorsExtensions(extensions: unknown): Status | undefined {
    if (!isGqlJsonObject(extensions)) return undefined;
    const s = extensions['status'];
    if (s === undefined || s === null) return undefined;
    // The server did send something, so the caller gets a default Status rather than undefined:
    // 'oops' reads as `is_ok` true, number 0 and no edge.
    if (!isGqlJsonObject(s)) return new Status();
    const business = StatusBusiness.fromJsonLenient(s['business']);
    const e = s['edge'];
    // Null and missing are sorted out here because `fromJsonLenient` would turn them into an edge
    // with empty fields, and `toJson` would then write an object where null is expected.
    const edge = e === undefined || e === null ? undefined : StatusEdge.fromJsonLenient(e);
    return new Status(business, edge);
  }

  toJson(): JsonObject {
    return { business: this.business.toJson(), edge: this.edge === undefined ? null : this.edge.toJson() };
  }

  toString(): string {
    return `Status: ${prettyJson(this.toJson())}`;
  }
}
