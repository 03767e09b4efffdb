/*
 * Checks how a server status is read out of a GraphQL error and written back as JSON and text.
 * Table cases pass hand-made extensions or decoded reply texts through `read`, a few tests enter
 * further out at the exception or error, and a property test sends generated JSON along the same
 * path. The cases hinge on two distinctions: a missing or null status gives undefined while a
 * present but malformed one gives a Status with defaults, and a business number of 0 (default) is
 * not the same as null (absent).
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeGqlJson } from '../gql/gql_gen';
import { Status, StatusBusiness, StatusEdge } from './response_status';

/**
 * Enters at the extensions level, past the error wrapper; the `unknown` parameter lets the cases
 * pass texts and other wrong shapes without casts.
 */
const read = (extensions: unknown): Status | undefined => Status.tryFromGraphQLErrorsExtensions(extensions);

describe('Status readers', () => {
  // In these cases no Status is built at all: a null status counts like a missing key, whereas the
  // text 'oops' as status, tested below, gives a default Status.
  it.each([
    ['no "status" key', { code: 'X' }],
    ['status null', { status: null }],
    ['extensions not an object', 'text'],
  ])('gives no status for %s', (_name, extensions) => {
    expect(read(extensions)).toBeUndefined();
  });

  // The columns are the case name, the `status` value, the business fields expected and the
  // complete edge expected, where null means that no edge was sent.
  it.each<[string, unknown, Record<string, unknown>, unknown]>([
    ['a text instead of an object', 'oops', { is_ok: true, number_based_id_number: 0 }, null],
    [
      'a business number given as text',
      { business: { number_based_id_number: '202' } },
      { number_based_id_number: 0 },
      null,
    ],
    [
      'a fraction as business number',
      { business: { number_based_id_number: 2.5 } },
      { number_based_id_number: 0 },
      null,
    ],
    ['an empty business part', { business: {} }, { is_ok: true, number_based_id_number: null }, null],
    ['is_ok as text', { business: { is_ok: 'false' } }, { is_ok: true }, null],
    [
      'is_ok false',
      { business: { is_ok: false, number_based_id_number: 286 } },
      { is_ok: false, number_based_id_number: 286 },
      null,
    ],
    [
      'texts of other types',
      { business: { message: 5, description: 'd', message_to_client: null } },
      { message: null, description: 'd', message_to_client: null },
      null,
    ],
    [
      'an edge that is not an object',
      { edge: 5 },
      { number_based_id_number: 0 },
      {
        http_code_hint: null,
        http_redirect_to: null,
        message_to_client_i18n_zh: null,
        message_to_client_i18n_en: null,
      },
    ],
    [
      'an edge with wrong types',
      { edge: { http_code_hint: '404', http_redirect_to: 3, message_to_client_i18n_en: 'x' } },
      {},
      {
        http_code_hint: null,
        http_redirect_to: null,
        message_to_client_i18n_zh: null,
        message_to_client_i18n_en: 'x',
      },
    ],
    [
      'an edge with a code',
      { edge: { http_code_hint: 404 } },
      {},
      {
        http_code_hint: 404,
        http_redirect_to: null,
        message_to_client_i18n_zh: null,
        message_to_client_i18n_en: null,
      },
    ],
  ])('reads %s leniently', (_name, status, business, edge) => {
    const s = read({ status });
    expect(s).toBeDefined();
    // `toMatchObject` looks only at the fields a row names, so a row with `{}` claims nothing
    // about the business values. The edge is compared whole, which is why those rows spell out all
    // four keys.
    expect(s!.toJson()['business']).toMatchObject(business);
    expect(s!.toJson()['edge']).toEqual(edge);
  });

  // An edge that was sent but cannot be read still yields an edge object, with four nulls; a plain
  // null is left for an edge that was not sent.
  const noEdgeFields = {
    http_code_hint: null,
    http_redirect_to: null,
    message_to_client_i18n_zh: null,
    message_to_client_i18n_en: null,
  };

  // As the client reads replies: numbers with a fraction or an exponent come back as their own value.
  it.each<[string, string, number | null, unknown]>([
    ['a fraction as the status', '{"status":1.5}', 0, null],
    ['a fraction as the business part', '{"status":{"business":1.5}}', 0, null],
    ['a fraction as business number', '{"status":{"business":{"number_based_id_number":2.5}}}', 0, null],
    ['an exponent as business number', '{"status":{"business":{"number_based_id_number":2e2}}}', 0, null],
    ['a fraction as the edge', '{"status":{"edge":1.5}}', 0, noEdgeFields],
    ['a fraction as http_code_hint', '{"status":{"edge":{"http_code_hint":404.0}}}', 0, noEdgeFields],
  ])('reads %s in a reply as a value of the wrong type', (_name, text, number, edge) => {
    // The reply has to go through the decoder as text: a literal 404.0 in TypeScript is simply the
    // number 404 and would be accepted as an integer. Decoded from text it is refused, so the hint
    // becomes null, and 2e2 gives the default 0 rather than 200.
    const s = read(decodeGqlJson(text));
    expect(s?.business.number_based_id_number).toBe(number);
    expect(s?.business.is_ok).toBe(true);
    expect(s?.toJson()['edge']).toEqual(edge);
  });

  it('gives no status for extensions that are a fraction', () => {
    // One level further in, the same fraction as `status` gives a default Status; as the
    // extensions themselves it gives none.
    expect(read(decodeGqlJson('1.5'))).toBeUndefined();
  });

  it('reads only the first of several GraphQL errors', () => {
    const s = Status.tryFromGraphQLOperationException({
      linkFailure: undefined,
      graphqlErrors: [
        { message: 'a', extensions: { status: { business: { number_based_id_number: 223 } } } },
        { message: 'b', extensions: { status: { business: { number_based_id_number: 254 } } } },
      ],
    });
    // A result of 254 would mean that a later error had replaced the first one.
    expect(s?.business.number_based_id_number).toBe(223);
  });

  it('gives no status for a transport failure or an error without extensions', () => {
    expect(Status.tryFromGraphQLOperationException(undefined)).toBeUndefined();
    // With an empty `graphqlErrors` list there is no first error to read, so the result is
    // undefined whatever `linkFailure` holds.
    expect(
      Status.tryFromGraphQLOperationException({
        linkFailure: { kind: 'network', message: 'down' },
        graphqlErrors: [],
      }),
    ).toBeUndefined();
    expect(Status.tryFromGraphQLError({ message: 'no extensions' })).toBeUndefined();
  });

  it('counts an absent business number as -1', () => {
    // An empty business object has an absent number, hence -1, while a Status built without
    // arguments carries the default number 0, which is returned as it is.
    expect(read({ status: { business: {} } })!.businessNumberOrMinusOne()).toBe(-1);
    expect(new Status().businessNumberOrMinusOne()).toBe(0);
  });

  it('never throws on arbitrary JSON, and what it reads has the documented shape', () => {
    // Purely random JSON would seldom contain the keys the readers look for, so the later
    // generators build the outer shape and randomise only what is inside. The empty `requiredKeys`
    // lets business and edge be missing, and `__proto__` is added as a key that plain objects
    // treat specially.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({ status: fc.jsonValue() }),
          fc.record({
            status: fc.record({ business: fc.jsonValue(), edge: fc.jsonValue() }, { requiredKeys: [] }),
          }),
          fc.record({
            status: fc.record({
              business: fc.dictionary(
                fc.constantFrom('is_ok', 'number_based_id_number', 'message', 'description', '__proto__'),
                fc.jsonValue(),
              ),
            }),
          }),
        ),
        (extensions) => {
          const s = Status.tryFromGraphQLError({ message: 'm', extensions });
          // Undefined is a valid outcome for any input, so the shape is checked only when a status
          // was read.
          if (s === undefined) return;
          expect(typeof s.business.is_ok).toBe('boolean');
          const n = s.business.number_based_id_number;
          // Fractions and integers beyond the exact range must already have been replaced by 0 at
          // this point.
          expect(n === undefined || Number.isSafeInteger(n)).toBe(true);
          // Turning the status into text also runs `toJson` on the business part and on the edge
          // if there is one, so a value they could not handle would show up here.
          expect(() => s.toString()).not.toThrow();
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('Status JSON and text forms', () => {
  it('writes every key in table order, edge null when absent', () => {
    const s = new Status(new StatusBusiness({ number_based_id_number: 223, message: 'm' }));
    // `Object.keys` lists these names in insertion order, so comparing arrays fixes the order of
    // the keys and not only their presence.
    expect(Object.keys(s.toJson())).toEqual(['business', 'edge']);
    expect(Object.keys(s.business.toJson())).toEqual([
      'is_ok',
      'number_based_id_number',
      'number_based_id_text',
      'number_based_id_text_in_lang_zh',
      'string_based_id_string',
      'message',
      'description',
      'message_to_client',
    ]);
    expect(Object.keys(new StatusEdge().toJson())).toEqual([
      'http_code_hint',
      'http_redirect_to',
      'message_to_client_i18n_zh',
      'message_to_client_i18n_en',
    ]);
    expect(s.toJson()['edge']).toBeNull();
    // Standard `JSON.stringify` with an indent of 4 is the yardstick for the pretty printer used
    // by `toString`.
    expect(s.toString()).toBe(`Status: ${JSON.stringify(s.toJson(), null, 4)}`);
  });
});
