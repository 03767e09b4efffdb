// Inputs, variables, options and enums of the generated protocol layer.
import { describe, expect, it } from 'vitest';
import {
  Enum$CodeScenery,
  Enum$CodeSendingVia,
  Enum$CodeUsingMethod,
  Enum$EnumPhaseState,
  Enum$EnumTaskPhaseSubject,
  Enum$FnArgs,
  Enum$GeEnumDoc,
  Enum$GeEnumMediaElementData,
  Enum$GeEnumText,
  Enum$UploadState,
  Fragment$FragmentRecordBizUserProjectEmbeddedData,
  fromJson$Enum$EnumPhaseState,
  fromJson$Enum$EnumTaskPhaseSubject,
  fromJson$Enum$GeEnumMediaElementData,
  fromJson$Enum$GeEnumText,
  fromJson$Enum$UploadState,
  GqlDateTime,
  GqlReadError,
  gqlOperations,
  Input$BizUserProjectCreateMyProjectInput,
  Input$BizUserProjectTaskListInput,
  Input$BizUserProjectTaskUpdateInput,
  Input$ClientCommonParametersForSubmitting,
  Input$ClientRequestsRTokenRequest,
  Input$ClientSoftwareVersionInput,
  Input$CodeSendingRequest,
  Input$CodeVerifyingRequest,
  Input$DocCommonIntrinsicInput,
  Input$FlowListUserNodesInput,
  Input$GsEnumMediaElementDataInput,
  Input$GsRecordBizUserProjectEmbeddedData,
  Input$ImageAccessibleInput,
  Input$ManageQueryUserOidInput,
  Input$MediaImageDataInput,
  Input$MediaTextDataInput,
  Input$MediaVideoDataInput,
  Input$TaskPhaseInput,
  Input$UploadToCloudOnInitInput,
  Input$UserRegisterOrLoginByVerificationCodeInput,
  Options$Query$BizUserProjectTaskList,
  Options$Query$ManageQueryUserOid,
  Options$Query$UserGetCurrentUser,
  Options$Query$UserRequestCodeSending,
  Variables$Mutation$UserRegisterOrLoginByVerificationCode,
  Variables$Query$BizUserProjectTaskList,
  Variables$Query$ManageQueryUserOid,
  Variables$Query$UserRequestCodeSending,
} from '../gql_gen/index.ts';

/**
 * Checks what the client sends to the server and how enum texts are read. Table rows build an
 * input or a variables object, call toJson and compare the result as a string, so that key order
 * counts as well as values. Further tests follow one input through copyWith, equals and fromJson,
 * where a key that is absent and a key that holds null are two different states. The options tests
 * then check that a variables object ends up as plain JSON next to the document, reader and cache
 * policy. The enum tests pair raw texts with the member each reader must return.
 */
const T1 = '2024-05-06T07:08:09.000Z';
const CLIENT_ID = 'rjtsfj_dc_ue_uskxsmet_hrt';

/**
 * Builds a new request on each call, so comparing two results tests equality by value and not by
 * identity. The same fields also serve as a nested part of the sign-in variables.
 */
function codeRequest(): Input$CodeSendingRequest {
  return new Input$CodeSendingRequest({
    usingMethod: Enum$CodeUsingMethod.VERIFY_THEN_NEXT,
    scenery: Enum$CodeScenery.REGISTER_OR_LOGIN,
    clientId: CLIENT_ID,
    to: '+8613800138000',
    via: Enum$CodeSendingVia.SMS,
    cnonce: 'n1',
    callbackId: '',
  });
}

/**
 * The key order here is part of the expectation, since the rows that use this object compare
 * strings. Enum members appear as their plain names, and the empty callbackId stays in the JSON.
 */
const CODE_REQUEST_JSON = {
  usingMethod: 'VERIFY_THEN_NEXT',
  scenery: 'REGISTER_OR_LOGIN',
  clientId: CLIENT_ID,
  to: '+8613800138000',
  via: 'SMS',
  cnonce: 'n1',
  callbackId: '',
};

/** Keys and values in order: toEqual alone ignores key order. */
function ordered(json: unknown): string {
  // JSON.stringify writes text keys in insertion order, so two objects with the same content in
  // another order give different strings. It drops keys whose value is undefined but keeps those
  // that are null.
  return JSON.stringify(json);
}

describe('inputs', () => {
  // Used both as a list element and as a single nested input in the rows below. Its empty
  // phaseDesc must still be written, as an empty text is a value and not a missing one.
  const phase = new Input$TaskPhaseInput({
    enumPhaseSubject: Enum$EnumTaskPhaseSubject.PLANNING,
    enumPhaseState: Enum$EnumPhaseState.DONE,
    phaseDesc: '',
  });
  // The 678 milliseconds make a lost fraction visible when the date-time is written back as text.
  // The same object later serves for an identity check after copyWith.
  const later = GqlDateTime.parse('2030-01-02T03:04:05.678Z');

  // Each row holds a name, an input and its expected JSON. Many rows pass the constructor
  // arguments in another order than the expected keys: the first task list row starts with
  // orderByCreatedAt, yet the JSON must start with userOid. The project creation row passes null
  // for userContactWeixin and expects no such key, so null given to a constructor counts as left
  // out.
  it.each([
    ['code request', codeRequest(), CODE_REQUEST_JSON],
    [
      'r-token request',
      new Input$ClientRequestsRTokenRequest({
        clientCommonParametersForSubmitting: new Input$ClientCommonParametersForSubmitting({
          clientId: CLIENT_ID,
          clientCnonce: 'c',
        }),
        fnArgs: Enum$FnArgs.COMMON,
        isMutation: true,
      }),
      {
        clientCommonParametersForSubmitting: { clientId: CLIENT_ID, clientCnonce: 'c' },
        fnArgs: 'COMMON',
        isMutation: true,
      },
    ],
    [
      'version check',
      new Input$ClientSoftwareVersionInput({
        currentVersionIdInText: 'v1.5.3',
        clientUserAgent: '',
        clientOs: '',
      }),
      { clientOs: '', clientUserAgent: '', currentVersionIdInText: 'v1.5.3' },
    ],
    [
      'version check without the optional keys',
      new Input$ClientSoftwareVersionInput({ currentVersionIdInText: 'v1.5.3' }),
      { currentVersionIdInText: 'v1.5.3' },
    ],
    [
      'task list with a subject only',
      new Input$BizUserProjectTaskListInput({
        orderByCreatedAt: -1,
        enumTaskPhaseSubject: Enum$EnumTaskPhaseSubject.DESIGNING,
        projectOid: 'p',
        userOid: 'u',
      }),
      { userOid: 'u', projectOid: 'p', enumTaskPhaseSubject: 'DESIGNING', orderByCreatedAt: -1 },
    ],
    [
      'task list with subject and state',
      new Input$BizUserProjectTaskListInput({
        userOid: 'u',
        projectOid: 'p',
        taskPhases: [phase],
        enumTaskPhaseSubject: Enum$EnumTaskPhaseSubject.PLANNING,
        enumTaskPhaseState: Enum$EnumPhaseState.DONE,
        orderByCreatedAt: -1,
      }),
      {
        userOid: 'u',
        projectOid: 'p',
        taskPhases: [{ enumPhaseSubject: 'PLANNING', enumPhaseState: 'DONE', phaseDesc: '' }],
        enumTaskPhaseSubject: 'PLANNING',
        enumTaskPhaseState: 'DONE',
        orderByCreatedAt: -1,
      },
    ],
    [
      'task update with every key',
      new Input$BizUserProjectTaskUpdateInput({
        dueAt: later,
        isSettingDueAt: true,
        finishedAt: later,
        isSettingFinishedAt: true,
        startedAt: later,
        isSettingStartedAt: false,
        taskPhase: phase,
        taskOid: 't',
        projectOid: 'p',
        userOid: 'u',
      }),
      {
        userOid: 'u',
        projectOid: 'p',
        taskOid: 't',
        taskPhase: { enumPhaseSubject: 'PLANNING', enumPhaseState: 'DONE', phaseDesc: '' },
        isSettingStartedAt: false,
        startedAt: '2030-01-02T03:04:05.678Z',
        isSettingFinishedAt: true,
        finishedAt: '2030-01-02T03:04:05.678Z',
        isSettingDueAt: true,
        dueAt: '2030-01-02T03:04:05.678Z',
      },
    ],
    [
      'project creation given null for a key',
      new Input$BizUserProjectCreateMyProjectInput({
        userRequirementCreatedByUser: 'r',
        userContactAddress: '',
        userContactTelephone: 't',
        userContactWeixin: null,
        projectName: 'n',
        userOid: 'u',
      }),
      {
        userOid: 'u',
        projectName: 'n',
        userContactTelephone: 't',
        userContactAddress: '',
        userRequirementCreatedByUser: 'r',
      },
    ],
    [
      'upload start without the optional facts',
      new Input$UploadToCloudOnInitInput({
        clientCommonParametersForSubmitting: new Input$ClientCommonParametersForSubmitting({
          clientId: CLIENT_ID,
          clientCnonce: 'c',
        }),
        fileSize: 2 ** 40,
        filePath: '/x',
        fileName: 'x.png',
        fileId: 'f',
      }),
      {
        fileId: 'f',
        fileName: 'x.png',
        filePath: '/x',
        fileSize: 2 ** 40,
        clientCommonParametersForSubmitting: { clientId: CLIENT_ID, clientCnonce: 'c' },
      },
    ],
    [
      'document facts',
      new Input$DocCommonIntrinsicInput({
        authorDisplayName: '',
        authorOid: 'a',
        title: 'T',
        createdAt: GqlDateTime.parse(T1),
        oid: '',
      }),
      { oid: '', createdAt: T1, title: 'T', authorOid: 'a', authorDisplayName: '' },
    ],
    [
      'media content holding text and image',
      new Input$GsEnumMediaElementDataInput({
        image: new Input$MediaImageDataInput({
          imageAccessible: new Input$ImageAccessibleInput({ imageUrlOfStyleDefault: 'd' }),
        }),
        text: new Input$MediaTextDataInput({ text: 't' }),
        e: Enum$GeEnumMediaElementData.TEXT,
      }),
      { e: 'TEXT', text: { text: 't' }, image: { imageAccessible: { imageUrlOfStyleDefault: 'd' } } },
    ],
    [
      'video',
      new Input$MediaVideoDataInput({
        videoDurationInMs: 2 ** 33,
        videoUrl: 'v',
        imageAccessible: new Input$ImageAccessibleInput({ imageUrlOfStyleDefault: 'd' }),
      }),
      { imageAccessible: { imageUrlOfStyleDefault: 'd' }, videoUrl: 'v', videoDurationInMs: 2 ** 33 },
    ],
  ])('%s writes its keys in the type order', (_name, input, json) => {
    // Both sides go through ordered, because toEqual would accept swapped keys.
    expect(ordered(input.toJson())).toBe(ordered(json));
  });

  it('tells an absent key from an explicit null after copy-with', () => {
    // Leaves out shouldBeforeCreatedAt, the optional key that the rest of this test moves through
    // its states: absent, set to a date-time, then set to null.
    const built = new Input$FlowListUserNodesInput({
      userOid: 'u',
      isListingAllFlows: false,
      flowOids: ['f'],
    });
    expect(ordered(built.toJson())).toBe(
      ordered({ userOid: 'u', isListingAllFlows: false, flowOids: ['f'] }),
    );
    // A copy without arguments must keep the missing key missing. If it filled the key with null,
    // the copy would no longer equal its source.
    expect(built.copyWith().equals(built)).toBe(true);

    const paged = built.copyWith({ shouldBeforeCreatedAt: later });
    // The key added last appears second, between userOid and isListingAllFlows, so the position
    // comes from the type and not from the order in which keys were set.
    expect(ordered(paged.toJson())).toBe(
      ordered({
        userOid: 'u',
        shouldBeforeCreatedAt: '2030-01-02T03:04:05.678Z',
        isListingAllFlows: false,
        flowOids: ['f'],
      }),
    );
    // The identity check shows that copyWith stores the given date-time object itself and does not
    // parse or rebuild it.
    expect(paged.shouldBeforeCreatedAt).toBe(later);

    // Unlike a null handed to the constructor, a null handed to copyWith is kept as an explicit
    // value, so the key is written with null. Merging the two behaviours would remove the way to
    // send a null on purpose.
    const refreshed = paged.copyWith({ shouldBeforeCreatedAt: null });
    expect(refreshed.toJson()).toHaveProperty('shouldBeforeCreatedAt', null);
    expect(refreshed.shouldBeforeCreatedAt).toBeNull();
    // The copy has the key with null and the first input has no such key, which is enough to make
    // them unequal.
    expect(refreshed.equals(built)).toBe(false);
    // Unequal objects may share a hash in general. This asks that the presence of the key changes
    // the hash for these particular values.
    expect(refreshed.hashCode).not.toBe(built.hashCode);
    // The explicit null also survives a copy without arguments, so neither state turns into the
    // other by copying.
    expect(refreshed.copyWith().equals(refreshed)).toBe(true);
    // Two copies were derived from this input by now, and it must still lack the key.
    expect(built.toJson()).not.toHaveProperty('shouldBeforeCreatedAt');
  });

  it('compares by class, key presence and value', () => {
    // Differs from the next input in one optional key that holds false. An absent flag is not the
    // same as a false one, so the two must be unequal.
    const a = new Input$BizUserProjectTaskUpdateInput({
      userOid: 'u',
      projectOid: 'p',
      taskOid: 't',
      isSettingDueAt: false,
    });
    const b = new Input$BizUserProjectTaskUpdateInput({ userOid: 'u', projectOid: 'p', taskOid: 't' });
    expect(a.equals(b)).toBe(false);
    // A constructor null leaves the key absent, so this input equals the one built without dueAt.
    // The same null through copyWith would have made them differ.
    expect(
      b.equals(
        new Input$BizUserProjectTaskUpdateInput({ userOid: 'u', projectOid: 'p', taskOid: 't', dueAt: null }),
      ),
    ).toBe(true);
    // The two calls return separate objects, so this passes by value. Equal inputs must also have
    // equal hashes, or they would fail as keys of a hash-based lookup.
    expect(codeRequest().equals(codeRequest())).toBe(true);
    expect(codeRequest().hashCode).toBe(codeRequest().hashCode);
    // An empty text is written, whereas a null given to a constructor is not, so the check for a
    // missing value must not be a plain truthiness test.
    expect(new Input$ManageQueryUserOidInput({ phoneNumber: '' }).toJson()).toEqual({ phoneNumber: '' });
  });

  it('reads own data written by its record into an input with every key present', () => {
    // The nullable keys missing here, such as dueAt, are read as null by the record, and its
    // toJson writes them out. That is why the input read from this JSON has all its keys present.
    const record = Fragment$FragmentRecordBizUserProjectEmbeddedData.fromJson({
      userOid: 'u',
      projectName: 'n',
      startedAt: '2024-05-06T07:08:09.000',
      contract: { oid: 'c', createdAt: T1, content: 'x' },
      userPayment: { isTotalPaymentSettledAndFinished: false, userPayments: [] },
    });
    const input = Input$GsRecordBizUserProjectEmbeddedData.fromJson(record.toJson());
    const json = input.toJson();
    // Comparing the key lists as arrays checks both their order and their number, which is 17
    // although the source data had five keys.
    expect(Object.keys(json)).toEqual([
      'userOid',
      'projectName',
      'userContactTelephone',
      'userContactTelephone2',
      'userContactTelephone3',
      'userContactWeixin',
      'userContactAddress',
      'userConstructionAddress',
      'userNoteGivenWhenCreatingProject',
      'userRequirementCreatedByUser',
      'userRequirementCreatedByCompany',
      'userRequirementAgreedFinallyByBoth',
      'contract',
      'startedAt',
      'dueAt',
      'finishedAt',
      'userPayment',
    ]);
    // signedAt was not in the source contract. It became null when the record wrote it, and the
    // input keeps that null as an explicit key.
    expect(ordered(json.contract)).toBe(ordered({ oid: 'c', createdAt: T1, signedAt: null, content: 'x' }));
    // The source gave the settled flag before the payments, yet it is written last, and the two
    // missing totals show up as null.
    expect(ordered(json.userPayment)).toBe(
      ordered({
        totalPublicPriceInFen: null,
        totalActualPriceShouldPayInFen: null,
        userPayments: [],
        isTotalPaymentSettledAndFinished: false,
      }),
    );
    // Here toEqual is enough: the input and the record must agree on keys and values, with no
    // claim about their key order.
    expect(json).toEqual(record.toJson());
    // The source text has no trailing Z, so it stands for local time. The flag must survive
    // writing by the record and reading by the input; adding a Z on the way would turn it into
    // UTC.
    expect(input.startedAt?.isUtc).toBe(false);
  });

  it('reads only the keys an object has, and fails on bad values', () => {
    // An input reader leaves missing optional keys absent, where a record reader would fill them
    // with null. The __typename key is unknown to the input and is dropped without an error.
    const few = Input$GsRecordBizUserProjectEmbeddedData.fromJson({
      userOid: 'u',
      projectName: 'n',
      __typename: 'X',
    });
    expect(ordered(few.toJson())).toBe(ordered({ userOid: 'u', projectName: 'n' }));
    // The second object carries startedAt as an explicit null, so reading must preserve the
    // difference between a null key and a missing one.
    expect(
      few.equals(
        Input$GsRecordBizUserProjectEmbeddedData.fromJson({
          userOid: 'u',
          projectName: 'n',
          startedAt: null,
        }),
      ),
    ).toBe(false);
    // Returns a function instead of reading at once, since toThrow has to make the call itself to
    // catch the error.
    const bad = (json: unknown) => () => Input$GsRecordBizUserProjectEmbeddedData.fromJson(json);
    expect(bad({ userOid: 'u' })).toThrow(GqlReadError);
    // The amount 12.5 is not an integer. The pattern expects the error message to hold the full
    // path, including the list index 0, so that a failure deep in the data can be located.
    expect(
      bad({
        userOid: 'u',
        projectName: 'n',
        userPayment: {
          isTotalPaymentSettledAndFinished: true,
          userPayments: [{ title: 't', paidInFen: 12.5, paidAt: T1, desc: '' }],
        },
      }),
    ).toThrow(/userPayment\.userPayments\.0\.paidInFen/);
    // The value is a text, as required, but does not parse as a date-time, hence kind format and
    // not type. The cast is there for the type checker and has no effect at run time.
    expect(bad({ userOid: 'u', projectName: 'n', dueAt: 'soon' })).toThrow(
      expect.objectContaining({ kind: 'format' }) as Error,
    );
  });
});

describe('variables and options', () => {
  it.each([
    [
      'code request',
      new Variables$Query$UserRequestCodeSending({ code_sending_request: codeRequest() }),
      { code_sending_request: CODE_REQUEST_JSON },
    ],
    [
      'sign-in',
      new Variables$Mutation$UserRegisterOrLoginByVerificationCode({
        userRegisterOrLoginByCodeInput: new Input$UserRegisterOrLoginByVerificationCodeInput({
          userIdString: '+8613800138000',
          codeVerifyingRequest: new Input$CodeVerifyingRequest({
            previousCodeSendingRequest: codeRequest(),
            codeUserJustInput: '123456',
            snonce: 's',
            tokenString: 't',
          }),
        }),
      }),
      {
        userRegisterOrLoginByCodeInput: {
          userIdString: '+8613800138000',
          codeVerifyingRequest: {
            previousCodeSendingRequest: CODE_REQUEST_JSON,
            codeUserJustInput: '123456',
            snonce: 's',
            tokenString: 't',
          },
        },
      },
    ],
    [
      'user lookup',
      new Variables$Query$ManageQueryUserOid({
        ManageQueryUserOidInput: new Input$ManageQueryUserOidInput({ phoneNumber: '138' }),
      }),
      { ManageQueryUserOidInput: { phoneNumber: '138' } },
    ],
  ])('the %s variables are keyed by the variable name', (_name, variables, json) => {
    // The outer key is the operation's variable name exactly as declared, such as
    // code_sending_request, and the nested inputs below it keep their own key order.
    expect(ordered(variables.toJson())).toBe(ordered(json));
  });

  it('options carry the parsed document, the variables JSON, the reader and the re-read policy', () => {
    const v = new Variables$Query$ManageQueryUserOid({
      ManageQueryUserOidInput: new Input$ManageQueryUserOidInput({ phoneNumber: '138' }),
    });
    expect(v.ManageQueryUserOidInput.phoneNumber).toBe('138');
    // The two sides hold separate input objects, so equality of variables has to compare the
    // nested input by value.
    expect(
      v.equals(
        new Variables$Query$ManageQueryUserOid({
          ManageQueryUserOidInput: new Input$ManageQueryUserOidInput({ phoneNumber: '138' }),
        }),
      ),
    ).toBe(true);
    const o = new Options$Query$ManageQueryUserOid({ variables: v });
    // The options expose the variables in their JSON shape, under the same name as the operation's
    // variable.
    expect(o.variables).toEqual({ ManageQueryUserOidInput: { phoneNumber: '138' } });
    // toMatchObject checks just the listed parts of the syntax tree. The operation must be the
    // first definition in the document.
    expect(o.document.definitions[0]).toMatchObject({
      kind: 'OperationDefinition',
      name: { value: 'ManageQueryUserOid' },
    });
    // The reader takes the data object with the operation's field at its top and returns a typed
    // record. An empty list is a valid answer here.
    expect(o.parserFn({ manageQueryUserOid: { userOidList: [] } }).manageQueryUserOid.userOidList).toEqual(
      [],
    );
    // The policy depends on the operation: the user lookup and the task list name one, while the
    // current user and the code request have null.
    expect(o.cacheRereadPolicy).toBe('ignoreOptimisticData');
    expect(o.operationKind).toBe('query');

    // This operation takes no variables, so the options are built without arguments and still give
    // an empty object, not undefined.
    const current = new Options$Query$UserGetCurrentUser();
    expect(current.variables).toEqual({});
    expect(current.cacheRereadPolicy).toBeNull();
    expect(
      new Options$Query$UserRequestCodeSending({
        variables: new Variables$Query$UserRequestCodeSending({ code_sending_request: codeRequest() }),
      }).cacheRereadPolicy,
    ).toBeNull();
    const listVariables = new Variables$Query$BizUserProjectTaskList({
      bizUserProjectTaskListInput: new Input$BizUserProjectTaskListInput({
        userOid: 'u',
        projectOid: 'p',
        orderByCreatedAt: -1,
      }),
    });
    const list = new Options$Query$BizUserProjectTaskList({ variables: listVariables });
    expect(list.cacheRereadPolicy).toBe('ignoreOptimisticData');
    // The document is parsed once and shared.
    expect(new Options$Query$BizUserProjectTaskList({ variables: listVariables }).document).toBe(
      list.document,
    );
    // Adding or removing a mutation in the operation list changes this count, so the number has to
    // be updated together with it.
    expect(gqlOperations.filter((x) => x.operationKind === 'mutation').map((x) => x.name)).toHaveLength(9);
  });
});

describe('enums', () => {
  // Readers match the exact text, case included, and turn anything else into $unknown without
  // throwing. MARK_DOWN is a member of one enum and MARKDOWN of another, so the readers must not
  // share a table. The toString row guards against a lookup on a plain object, which would find
  // the inherited function of that name.
  it.each([
    ['DONE', fromJson$Enum$EnumPhaseState, Enum$EnumPhaseState.DONE],
    ['DONE', fromJson$Enum$UploadState, Enum$UploadState.DONE],
    ['DONE', fromJson$Enum$EnumTaskPhaseSubject, Enum$EnumTaskPhaseSubject.$unknown],
    ['done', fromJson$Enum$EnumPhaseState, Enum$EnumPhaseState.$unknown],
    ['', fromJson$Enum$EnumPhaseState, Enum$EnumPhaseState.$unknown],
    ['$unknown', fromJson$Enum$EnumPhaseState, Enum$EnumPhaseState.$unknown],
    ['MARKDOWN', fromJson$Enum$GeEnumMediaElementData, Enum$GeEnumMediaElementData.MARKDOWN],
    ['Markdown', fromJson$Enum$GeEnumMediaElementData, Enum$GeEnumMediaElementData.$unknown],
    ['MARK_DOWN', fromJson$Enum$GeEnumMediaElementData, Enum$GeEnumMediaElementData.$unknown],
    ['MARK_DOWN', fromJson$Enum$GeEnumText, Enum$GeEnumText.MARK_DOWN],
    ['toString', fromJson$Enum$GeEnumText, Enum$GeEnumText.$unknown],
  ] as const)('reads %j through %o as the expected member', (text, read, member) => {
    // Identity is expected, so each known text maps to one shared member object that callers may
    // compare with ===.
    expect(read(text)).toBe(member);
  });

  it('members are frozen, indexed in order, and print as Enum$X.MEMBER', () => {
    // Ten members are counted, with $unknown as the last at index 9, so it belongs to the values
    // like the others.
    expect(Enum$EnumPhaseState.values.map((m) => m.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(Enum$EnumPhaseState.$unknown.index).toBe(9);
    expect(Enum$EnumTaskPhaseSubject.$unknown.index).toBe(6);
    expect(String(Enum$EnumPhaseState.RE_OPENED)).toBe('Enum$EnumPhaseState.RE_OPENED');
    expect(String(Enum$GeEnumDoc.$unknown)).toBe('Enum$GeEnumDoc.$unknown');
    // The unrecognised text itself is not kept. Writing gives the literal $unknown, which the
    // reader maps back to the same member, so a second trip changes nothing.
    expect(Enum$EnumPhaseState.$unknown.toJson()).toBe('$unknown');
    expect(Object.isFrozen(Enum$EnumPhaseState.DONE)).toBe(true);
    // Both members are called DONE, so the hash has to depend on more than the member name.
    expect(Enum$EnumPhaseState.DONE.hashCode).not.toBe(Enum$UploadState.DONE.hashCode);
  });
});
