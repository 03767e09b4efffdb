// Result records of the generated protocol layer: reading, writing, equality, copy-with.
import { describe, expect, it } from 'vitest';
import {
  _parserFn$Mutation$BizUserProjectCreateMyProject,
  _parserFn$Mutation$BizUserProjectUpdateMyProject,
  _parserFn$Mutation$FlowCreateNode,
  _parserFn$Mutation$FlowUpdateNode,
  _parserFn$Query$BizUserProjectReadMyProject,
  _parserFn$Query$BizUserProjectTaskList,
  _parserFn$Query$BizUserProjectTaskRead,
  _parserFn$Query$BizUserProjectWDocRead,
  _parserFn$Query$CheckClientSoftwareVersion,
  _parserFn$Query$ManageQueryUserOid,
  _parserFn$Query$UploadToCloudOnDone,
  _parserFn$Query$UploadToCloudOnInit,
  _parserFn$Query$UserGetCurrentUser,
  _parserFn$Mutation$BizUserProjectWDocUpdate,
  _parserFn$Mutation$UserRegisterOrLoginByVerificationCode,
  decodeGqlJson,
  Enum$EnumPhaseState,
  Enum$EnumTaskPhaseSubject,
  Enum$GeEnumDoc,
  Enum$GeEnumMediaElementData,
  Fragment$FragmentBizUserProjectTaskDetail,
  Fragment$FragmentFileIntrinsic,
  Fragment$FragmentGNodeInfo,
  Fragment$FragmentGsEnumDoc,
  Fragment$FragmentGsMediaElement,
  Fragment$FragmentGsMediaElement$enumMediaElementData$generalFile,
  Fragment$FragmentGsMediaElement$enumMediaElementData$ppt,
  Fragment$FragmentGsMediaElement$mediaElementMeta,
  Fragment$FragmentImageAccessible,
  Fragment$FragmentKvPair,
  Fragment$FragmentRecordBizUserProjectEmbeddedData,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$contract,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment,
  Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment$userPayments,
  Fragment$FragmentRecordCommonInfo,
  Fragment$FragmentRecordInfoContainingGsEnumDoc,
  Fragment$FragmentTaskPhase,
  GqlDateTime,
  GqlReadError,
  type GqlRecord,
  Query$UploadToCloudOnInit$uploadToCloudOnInit$uploadToCloudByHttpPostMultipart$uploadAdditionalHeaders,
  Query$UploadToCloudOnInit$uploadToCloudOnInit$uploadToCloudByHttpPut$uploadAdditionalHeaders,
} from '../gql_gen/index.ts';

/**
 * Checks the records that operation readers build from server answers. Plain JSON fixtures are
 * read by fromJson or by an operation's parser, and the result is inspected through its fields,
 * toJson, equals and copyWith. A nullable key that is missing reads as null and is written back as
 * null, while a missing or wrong non-null value raises an error with a kind and a path. Copying
 * gives a new record and leaves the source as it was, which matters because several tests share
 * the same records. The last table repeats the copy rules for each field of six record types by
 * comparing two records that differ in those fields.
 */
const T1 = '2024-05-06T07:08:09.000Z';
const T2 = '2024-06-01T00:00:00.000Z';
/**
 * Holds just the non-null fields. The nullable description, comment and deletedAt are left out, so
 * reading it shows what happens to missing keys.
 */
const common = { oid: 'o1', sid: 7, createdAt: T1, updatedAt: T2 };
/**
 * The same data with the three nullable keys spelled out as null. A record read from this must
 * equal one read from the short form.
 */
const fullCommon = {
  oid: 'o1',
  sid: 7,
  description: null,
  comment: null,
  createdAt: T1,
  deletedAt: null,
  updatedAt: T2,
};
/**
 * A tagged value in which e names the variant and the member of matching name carries the data.
 * The media list is empty here, and the list order test swaps in its own.
 */
const doc = {
  e: 'DOC_MEDIA_TEXT_V1',
  docMediaTextV1: {
    docCommonIntrinsic: { oid: 'd1', createdAt: T1, authorOid: 'u1', title: 'T' },
    docPartMedia: { mediaList: [] },
    docPartText: { text: { e: 'PLAIN', plain: 'p' } },
  },
};
/**
 * finishedAt is null while startedAt and dueAt are set, so both states of a nullable date-time
 * occur. historyTaskPhasesToUserInJson is a text that contains JSON and is not parsed into a
 * record.
 */
const task = {
  userOid: 'u1',
  projectOid: 'p1',
  taskOid: 't1',
  createdAt: T1,
  updatedAt: T2,
  startedAt: T1,
  dueAt: T2,
  finishedAt: null,
  historyTaskPhasesToUserInJson: '{"list":[]}',
  taskPhase: { enumPhaseSubject: 'PLANNING', enumPhaseState: 'DONE', phaseDesc: 'd' },
  recordInfoContainingGsEnumDoc: { recordCommonInfo: common, gsEnumDoc: doc },
};
/**
 * The contact and requirement texts are missing on purpose, as are dueAt and finishedAt, and must
 * read as null. The two payment lines differ, so their order can be seen.
 */
const embedded = {
  userOid: 'u1',
  projectName: 'Flat',
  startedAt: T1,
  contract: { oid: 'c1', createdAt: T1, content: 'terms', signedAt: null },
  userPayment: {
    totalPublicPriceInFen: 100,
    totalActualPriceShouldPayInFen: null,
    isTotalPaymentSettledAndFinished: false,
    userPayments: [
      { title: 'first', paidInFen: 50, paidAt: T1, desc: '' },
      { title: 'second', paidInFen: 25, paidAt: T2, desc: 'x' },
    ],
  },
};

/**
 * Runs a read that is expected to fail and returns its error, so that callers can check kind and
 * path, which a plain toThrow does not hand back.
 */
function readError(read: () => unknown): GqlReadError {
  try {
    read();
  } catch (e) {
    // Any other error is thrown on unchanged, so a programming mistake inside the read shows up as
    // itself and is not taken for a refusal.
    if (e instanceof GqlReadError) return e;
    throw e;
  }
  // Stands outside the try block; inside it, this error would pass through the catch as well.
  // Reaching it means that the read returned normally.
  throw new Error('the read did not fail');
}

describe('reading', () => {
  it('reads a current user with only the non-null fields and writes all twelve keys', () => {
    // Sends four of the twelve keys. The other eight are nullable and must come back as null
    // instead of being left out.
    const r = _parserFn$Query$UserGetCurrentUser({
      userGetCurrentUser: { oid: 'u', sid: 1, createdAt: T1, nickname: 'n' },
    });
    const json = r.toJson().userGetCurrentUser as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([
      'oid',
      'sid',
      'createdAt',
      'nickname',
      'idSetByUser',
      'idSetByUserAt',
      'idPhoneNumber',
      'idPhoneNumberVerifiedAt',
      'idEmail',
      'idEmailVerifiedAt',
      'pv',
      'pvIsAdmin',
    ]);
    // Twelve written keys minus the four that were sent leaves eight nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(8);
  });

  it('ignores keys that the record does not select and does not write them back', () => {
    // The unselected keys cause no error, whatever they hold, so a server may send more than the
    // record knows.
    const r = Fragment$FragmentKvPair.fromJson({
      k: 'a',
      v: 'b',
      __typename: 'GqlKv',
      extra: { deep: [1.5] },
    });
    expect(r.toJson()).toEqual({ k: 'a', v: 'b' });
  });

  // Each row gives a read, the expected error kind and the dotted path to the bad value. Kind type
  // covers missing, null and wrongly typed values; kind format is for a text that should be a
  // date-time but has, for example, month 13. In the deep row the first list item is valid and the
  // second has sid 1.5, so the path contains index 1. Data that is not an object fails at the
  // root, with an empty path.
  it.each([
    [
      'missing non-null key',
      () => Fragment$FragmentRecordCommonInfo.fromJson({ ...common, updatedAt: undefined }),
      'type',
      'updatedAt',
    ],
    ['null non-null key', () => Fragment$FragmentKvPair.fromJson({ k: 'a', v: null }), 'type', 'v'],
    ['number for a text', () => Fragment$FragmentKvPair.fromJson({ k: 1, v: 'b' }), 'type', 'k'],
    [
      'text for an integer',
      () => Fragment$FragmentRecordCommonInfo.fromJson({ ...common, sid: '7' }),
      'type',
      'sid',
    ],
    [
      'text for a boolean',
      () =>
        _parserFn$Query$CheckClientSoftwareVersion({
          checkClientSoftwareVersion: { isCurrentVersionCanUpdate: 'false' },
        }),
      'type',
      'checkClientSoftwareVersion.isCurrentVersionCanUpdate',
    ],
    [
      'array for a record',
      () => Fragment$FragmentGNodeInfo.fromJson({ recordCommonInfo: [] }),
      'type',
      'recordCommonInfo',
    ],
    [
      'object for a list',
      () => Fragment$FragmentGsMediaElement$mediaElementMeta.fromJson({ otherInfo: {} }),
      'type',
      'otherInfo',
    ],
    [
      'null list element',
      () => _parserFn$Query$ManageQueryUserOid({ manageQueryUserOid: { userOidList: ['a', null] } }),
      'type',
      'manageQueryUserOid.userOidList.1',
    ],
    [
      'bad date-time',
      () => Fragment$FragmentRecordCommonInfo.fromJson({ ...common, createdAt: '2024-13-01' }),
      'format',
      'createdAt',
    ],
    [
      'null detail',
      () => _parserFn$Query$BizUserProjectTaskRead({ bizUserProjectTaskRead: { detail: null } }),
      'type',
      'bizUserProjectTaskRead.detail',
    ],
    [
      'deep failure',
      () =>
        _parserFn$Query$BizUserProjectTaskList({
          bizUserProjectTaskList: {
            list: [
              task,
              { ...task, recordInfoContainingGsEnumDoc: { recordCommonInfo: { ...common, sid: 1.5 } } },
            ],
            taskPhaseStatInfoInJson: '',
          },
        }),
      'type',
      'bizUserProjectTaskList.list.1.recordInfoContainingGsEnumDoc.recordCommonInfo.sid',
    ],
    ['not an object', () => _parserFn$Query$UserGetCurrentUser('data'), 'type', ''],
  ])('fails on a %s', (_case, read, kind, at) => {
    const e = readError(read);
    expect(e.kind).toBe(kind);
    expect(e.path.join('.')).toBe(at);
  });

  // An expected null means that the read is refused, not that it yields null. The texts 3.0 and
  // 1e3 are refused although their values are whole, so the decoder has to look at how a number is
  // written. The limit is 9007199254740991, the largest safe integer, and one more is refused.
  // 2147483649 passes, so there is no 32-bit limit.
  it.each([
    ['3', 3],
    ['3.0', null],
    ['1e3', null],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['-9007199254740993', null],
    ['2147483649', 2147483649],
  ])('reads the integer text %s through decodeGqlJson as %s', (num, expected) => {
    // The number is pasted into the JSON text as it stands. Building the text with JSON.stringify
    // would turn 3.0 into 3 before the decoder could see it.
    const read = () =>
      Fragment$FragmentRecordCommonInfo.fromJson(
        decodeGqlJson(`{"oid":"o","sid":${num},"createdAt":"${T1}","updatedAt":"${T1}"}`),
      );
    // For the -0 row, toBe also tells 0 from -0, so the read has to give a plain zero.
    if (expected === null) expect(readError(read).kind).toBe('type');
    else expect(read().sid).toBe(expected);
  });

  it('takes plain JS values as well as decoded text', () => {
    // Without decoded text, the value alone decides. 2 ** 40 is whole and within the safe range,
    // so it is accepted.
    expect(Fragment$FragmentFileIntrinsic.fromJson({ fileSize: 2 ** 40 }).fileSize).toBe(2 ** 40);
    expect(readError(() => Fragment$FragmentFileIntrinsic.fromJson({ fileSize: 1.5 })).kind).toBe('type');
    // 2 ** 60 is a whole number that a double can hold exactly, but it lies above the safe limit
    // of 2 ** 53 - 1 and is refused.
    expect(readError(() => Fragment$FragmentFileIntrinsic.fromJson({ fileSize: 2 ** 60 })).kind).toBe('type');
  });

  it('reads an empty file-facts object into eleven nulls, written in alphabetical order', () => {
    const json = Fragment$FragmentFileIntrinsic.fromJson({}).toJson();
    // Sorting a copy of the keys and comparing it with the original shows that they were already
    // in order.
    expect(Object.keys(json)).toEqual([...Object.keys(json)].sort());
    // The array of eleven nulls checks the number of fields together with their values.
    expect(Object.values(json)).toEqual(new Array(11).fill(null));
  });

  it('tells an empty list from a null one, and keeps list order', () => {
    // Reads a meta record that differs from the others in this one field, so the comparisons below
    // depend on nothing else.
    const meta = (otherInfo: unknown) =>
      Fragment$FragmentGsMediaElement$mediaElementMeta.fromJson({ otherInfo });
    expect(meta([]).otherInfo).toEqual([]);
    expect(meta(null).otherInfo).toBeNull();
    // An empty list and null stay different after reading, so code that uses the record can tell
    // no entries from no answer.
    expect(meta([]).equals(meta(null))).toBe(false);
    expect(meta([1, 2]).equals(meta([1, 2]))).toBe(true);
    // The two lists are separate arrays, so the hash must be computed from the elements and not
    // from the array's identity.
    expect(meta([1, 2]).hashCode).toBe(meta([1, 2]).hashCode);
    expect(meta([1, 2]).equals(meta([2, 1]))).toBe(false);
    // userOidList is a non-null list, so null is refused here, although the nullable otherInfo
    // above accepts it.
    expect(
      readError(() => _parserFn$Query$ManageQueryUserOid({ manageQueryUserOid: { userOidList: null } })).kind,
    ).toBe('type');
  });

  it('reads tagged unions member by member, enforcing nothing between e and the members', () => {
    // The tag says VIDEO, yet the data holds an image and a pdf and no video. The reader accepts
    // this and fills each member on its own, so callers must check the member for null and not
    // rely on the tag.
    const el = Fragment$FragmentGsMediaElement.fromJson({
      enumMediaElementData: {
        e: 'VIDEO',
        image: { imageAccessible: { imageUrlOfStyleDefault: 'i' } },
        pdf: { fileUrl: 'f' },
      },
    });
    expect(el.mediaElementMeta).toBeNull();
    expect(el.enumMediaElementData.video).toBeNull();
    const json = el.toJson();
    // mediaElementMeta was not sent, but it is written, and in first place, because the record
    // fixes the order.
    expect(Object.keys(json)).toEqual(['mediaElementMeta', 'enumMediaElementData']);
    expect(json.enumMediaElementData).toMatchObject({
      e: 'VIDEO',
      image: { imageAccessible: { imageUrlOfStyleDefault: 'i' } },
      pdf: { fileUrl: 'f' },
    });
    // A tag that this client does not know is no error, which lets the rest of the answer still be
    // read.
    const unknown = Fragment$FragmentGsEnumDoc.fromJson({ e: 'DOC_V2' });
    expect(unknown.e).toBe(Enum$GeEnumDoc.$unknown);
    // The text DOC_V2 is lost at reading, so writing the record gives $unknown and cannot restore
    // what was sent.
    expect(unknown.toJson()).toEqual({ e: '$unknown', docMediaTextV1: null });
  });

  it('keeps in-place bytes and texts as sent', () => {
    // 256 and -1 do not fit in a byte. They must come back unchanged, so the field is read as a
    // list of integers with no wrapping or clamping.
    const data = {
      e: 'GENERAL_FILE_DATA_IN_PLACE',
      generalFileDataInPlace: { mime: 'text/plain', isDataInString: true, dataInBytes: [0, 255, 256, -1] },
    };
    const el = Fragment$FragmentGsMediaElement.fromJson({ enumMediaElementData: data });
    expect(el.enumMediaElementData.generalFileDataInPlace?.dataInBytes).toEqual([0, 255, 256, -1]);
    const v = _parserFn$Query$CheckClientSoftwareVersion({
      checkClientSoftwareVersion: {
        versionUpdatingTo: { versionIdInText: 'v2', versionDatetime: 'soon' },
        isCurrentVersionCanUpdate: true,
        isCurrentVersionShouldUpdate: false,
        isCurrentVersionMustUpdate: false,
        isCurrentVersionTheLatestVersion: false,
      },
    });
    // Despite its name, versionDatetime is read as a plain text. A date-time field would have
    // refused this value with a format error.
    expect(v.checkClientSoftwareVersion.versionUpdatingTo?.versionDatetime).toBe('soon');
  });

  it('reads the nullable answers that the operations allow', () => {
    expect(
      _parserFn$Query$BizUserProjectReadMyProject({
        bizUserProjectReadMyProject: { bizUserProjectInfo: null },
      }).bizUserProjectReadMyProject.bizUserProjectInfo,
    ).toBeNull();
    // Leaves out recordInfoContainingGsEnumDoc, which this query allows to be null, and the record
    // writes it back as an explicit null.
    const w = _parserFn$Query$BizUserProjectWDocRead({
      bizUserProjectWDocRead: { userOid: 'u', projectOid: 'p', docOid: 'd' },
    });
    expect(w.toJson()).toEqual({
      bizUserProjectWDocRead: {
        userOid: 'u',
        projectOid: 'p',
        docOid: 'd',
        recordInfoContainingGsEnumDoc: null,
      },
    });
    // The read query accepts a null in this field, but the update mutation's answer refuses an
    // object that holds nothing except that null.
    expect(
      readError(() =>
        _parserFn$Mutation$BizUserProjectWDocUpdate({
          bizUserProjectWDocUpdate: { recordInfoContainingGsEnumDoc: null },
        }),
      ).kind,
    ).toBe('type');
    const login = _parserFn$Mutation$UserRegisterOrLoginByVerificationCode({
      userRegisterOrLoginByVerificationCode: { oid: 'u', sid: 1, createdAt: T1, nickname: 'n', token: null },
    });
    expect(login.userRegisterOrLoginByVerificationCode.token).toBeNull();
    // Neither upload route is present in the answer. Both read as null, so a caller has to be
    // ready for having no route at all.
    const init = _parserFn$Query$UploadToCloudOnInit({
      uploadToCloudOnInit: { uploadSessionOid: 's', uploadOnInitTokenString: 't' },
    });
    expect(init.toJson().uploadToCloudOnInit).toMatchObject({
      uploadToCloudByHttpPut: null,
      uploadToCloudByHttpPostMultipart: null,
    });
    // FINISHED is not a known upload state and becomes $unknown, while the file entry without any
    // keys is still a valid record.
    const done = _parserFn$Query$UploadToCloudOnDone({
      uploadToCloudOnDone: { uploadState: 'FINISHED', uploadedFilesOutput: { files: [{}] } },
    });
    expect(done.uploadToCloudOnDone.uploadState.toJson()).toBe('$unknown');
    // Takes the second value by position, so this relies on uploadedFilesOutput being written
    // after uploadState. The empty file entry comes back with eight nulls.
    expect(Object.values(done.toJson().uploadToCloudOnDone as object)[1]).toEqual({
      files: [
        Object.fromEntries(
          [
            'fileId',
            'fileName',
            'fileSize',
            'fileUrl',
            'fileMediaType',
            'fileMd5InHex',
            'fileSha1InHex',
            'fileInfoOfImageIfIsImage',
          ].map((k) => [k, null]),
        ),
      ],
    });
  });
});

describe('equality', () => {
  it('compares by exact class, not by JSON form', () => {
    // One JSON value that fits two record classes, so the records can differ in nothing but their
    // class.
    const holder = { recordCommonInfo: common, gsEnumDoc: null };
    const node = Fragment$FragmentGNodeInfo.fromJson(holder);
    const record = Fragment$FragmentRecordInfoContainingGsEnumDoc.fromJson(holder);
    expect(node.toJson()).toEqual(record.toJson());
    // Equality is checked from both sides, since a comparison that looked at the class on one side
    // only could be asymmetric.
    expect(node.equals(record)).toBe(false);
    expect(record.equals(node)).toBe(false);

    const ppt = new Fragment$FragmentGsMediaElement$enumMediaElementData$ppt({ fileUrl: 'u' });
    expect(
      ppt.equals(new Fragment$FragmentGsMediaElement$enumMediaElementData$generalFile({ fileUrl: 'u' })),
    ).toBe(false);
    expect(ppt.equals(new Fragment$FragmentGsMediaElement$enumMediaElementData$ppt({ fileUrl: 'u' }))).toBe(
      true,
    );

    // The header entries of the two upload routes have the same two fields but are separate
    // classes, so equal contents do not make them equal.
    const put =
      new Query$UploadToCloudOnInit$uploadToCloudOnInit$uploadToCloudByHttpPut$uploadAdditionalHeaders({
        k: 'a',
        v: 'b',
      });
    const post =
      new Query$UploadToCloudOnInit$uploadToCloudOnInit$uploadToCloudByHttpPostMultipart$uploadAdditionalHeaders(
        { k: 'a', v: 'b' },
      );
    expect(put.equals(post)).toBe(false);

    // The create and update mutations answer with the same shape. Their records must still be
    // unequal, so a result of one operation cannot pass for that of the other.
    const project = { bizUserProjectInfo: { recordCommonInfo: common } };
    expect(
      _parserFn$Mutation$BizUserProjectCreateMyProject({
        bizUserProjectCreateMyProject: project,
      }).bizUserProjectCreateMyProject.equals(
        _parserFn$Mutation$BizUserProjectUpdateMyProject({ bizUserProjectUpdateMyProject: project })
          .bizUserProjectUpdateMyProject,
      ),
    ).toBe(false);
    const nodeAnswer = { flowOid: 'f', nodeOid: 'n', gNodeInfo: holder };
    const created = _parserFn$Mutation$FlowCreateNode({ flowCreateNode: nodeAnswer }).flowCreateNode;
    const updated = _parserFn$Mutation$FlowUpdateNode({ flowUpdateNode: nodeAnswer }).flowUpdateNode;
    // The JSON forms match, which shows that the class alone makes the next comparison fail.
    expect(created.toJson()).toEqual(updated.toJson());
    expect(created.equals(updated)).toBe(false);
  });

  it('tells a UTC date-time from the same instant in local time', () => {
    const a = Fragment$FragmentRecordCommonInfo.fromJson(common);
    // Spreading the record passes its fields as constructor arguments, and createdAt is then
    // replaced by the local form. This works because the fields are the record's own enumerable
    // properties.
    const b = new Fragment$FragmentRecordCommonInfo({ ...a, createdAt: a.createdAt.toLocal() });
    expect(a.createdAt.isAtSameMomentAs(b.createdAt)).toBe(true);
    // Both values name the same moment, but equals also counts whether the date-time is UTC or
    // local. Code that compares moments needs isAtSameMomentAs instead.
    expect(a.equals(b)).toBe(false);
    // For records, a missing nullable key and an explicit null are the same thing after reading,
    // both in equals and in the hash.
    expect(a.equals(Fragment$FragmentRecordCommonInfo.fromJson(fullCommon))).toBe(true);
    expect(a.hashCode).toBe(Fragment$FragmentRecordCommonInfo.fromJson(fullCommon).hashCode);
  });

  it('tells lists in another order apart', () => {
    const el = (text: string) => ({ enumMediaElementData: { e: 'TEXT', text: { text } } });
    // Replaces the media list and keeps the rest of the document fixture, so two results can
    // differ in the media texts alone.
    const docWith = (texts: string[]) =>
      Fragment$FragmentGsEnumDoc.fromJson({
        ...doc,
        docMediaTextV1: { ...doc.docMediaTextV1, docPartMedia: { mediaList: texts.map(el) } },
      });
    expect(docWith(['a', 'b']).equals(docWith(['a', 'b']))).toBe(true);
    expect(docWith(['a', 'b']).equals(docWith(['b', 'a']))).toBe(false);
    const plan = (totalPublicPriceInFen: number | null) =>
      Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment.fromJson({
        ...embedded.userPayment,
        totalPublicPriceInFen,
      });
    // No price and a price of zero are different facts, so null must not be treated as 0 in the
    // comparison.
    expect(plan(null).equals(plan(0))).toBe(false);
  });
});

describe('copy-with', () => {
  // These records are read once and shared by the tests of this group, which holds as long as
  // copyWith never changes its source. They are also needed while the table below is built, so a
  // failing read would stop the group before any of its tests run.
  const data = Fragment$FragmentRecordBizUserProjectEmbeddedData.fromJson(embedded);
  const detail = Fragment$FragmentBizUserProjectTaskDetail.fromJson(task);
  const later = GqlDateTime.parse('2030-01-01T00:00:00.000Z');

  // The non-null assertions rely on the fixtures, which set the contract, the payment plan with
  // its lines, and the task phase.
  it.each([
    ['embedded data', data],
    ['contract', data.contract!],
    ['payment plan', data.userPayment!],
    ['payment line', data.userPayment!.userPayments[0]!],
    ['task detail', detail],
    ['task phase', detail.taskPhase!],
  ])('of the %s without arguments gives an equal new record', (_name, record) => {
    const copy = record.copyWith();
    // A copy is a new object even when nothing changes, so identity cannot be used to detect a
    // change; equals can.
    expect(copy).not.toBe(record);
    expect(copy.equals(record)).toBe(true);
  });

  it('keeps a field left out, clears a nullable field given null, and sets a given value', () => {
    expect(data.copyWith({ contract: null }).contract).toBeNull();
    // If the copy lost its contract, the optional chain would give undefined and the check would
    // fail, so this also covers that case.
    expect(data.copyWith({ projectName: 'New' }).contract?.equals(data.contract)).toBe(true);
    const cleared = data.copyWith({ startedAt: null });
    expect(cleared.startedAt).toBeNull();
    // Clearing one of the three date-times must not touch its neighbours.
    expect([cleared.dueAt, cleared.finishedAt]).toEqual([data.dueAt, data.finishedAt]);
    expect(data.copyWith({ userOid: null }).userOid).toBe('u1'); // a non-null field keeps its value

    // One call clears a field and sets another, so the arguments have to be handled independently.
    const d2 = detail.copyWith({ dueAt: null, startedAt: later });
    expect(d2.dueAt).toBeNull();
    expect(d2.startedAt).toBe(later);
    expect(d2.historyTaskPhasesToUserInJson).toBe(detail.historyTaskPhasesToUserInJson);
    // Fields left out are passed on as the same objects. The nested record is shared between
    // source and copy, not rebuilt.
    expect(d2.recordInfoContainingGsEnumDoc).toBe(detail.recordInfoContainingGsEnumDoc);

    const phase = detail.taskPhase!;
    // phaseDesc is a non-null field, so null counts as left out and the old text d stays.
    expect(phase.copyWith({ phaseDesc: null }).phaseDesc).toBe('d');
    const moved = phase.copyWith({
      enumPhaseSubject: Enum$EnumTaskPhaseSubject.TESTING,
      enumPhaseState: Enum$EnumPhaseState.ON_GOING,
    });
    expect(
      moved.equals(
        new Fragment$FragmentTaskPhase({
          enumPhaseSubject: Enum$EnumTaskPhaseSubject.TESTING,
          enumPhaseState: Enum$EnumPhaseState.ON_GOING,
          phaseDesc: 'd',
        }),
      ),
    ).toBe(true);
  });

  it('changes one payment line through three copy-withs and leaves the originals alone', () => {
    // Taken before the copies are made and compared at the end. A copy that changed shared data in
    // place would show up as a difference.
    const before = data.toJson();
    const plan = data.userPayment!;
    // A nested change is made from the inside out: first the line, then a new list, then the plan
    // and finally the whole record.
    const line = plan.userPayments[0]!.copyWith({ paidInFen: 99 });
    // Builds a new array with the changed line first and the other line after it. Writing into the
    // existing list would alter the original plan.
    const lines = [line, ...plan.userPayments.slice(1)];
    const changed = data.copyWith({ userPayment: plan.copyWith({ userPayments: lines }) });
    // The record keeps the given array itself and makes no copy, so a caller should not modify the
    // list after handing it over.
    expect(changed.userPayment?.userPayments).toBe(lines);
    expect(changed.equals(data)).toBe(false);
    expect(data.toJson()).toEqual(before);
    // A record made by the constructor equals one read from JSON when the fields agree, here with
    // the amount 50 that the original line still has.
    expect(
      new Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment$userPayments({
        title: 'first',
        paidInFen: 50,
        paidAt: GqlDateTime.parse(T1),
        desc: '',
      }).equals(plan.userPayments[0]),
    ).toBe(true);
    // signedAt is left out here and was null in the JSON, and the two must count as equal.
    expect(
      new Fragment$FragmentRecordBizUserProjectEmbeddedData$contract({
        oid: 'c1',
        createdAt: GqlDateTime.parse(T1),
        content: 'terms',
      }).equals(data.contract),
    ).toBe(true);
  });
});

describe('copy-with, field by field', () => {
  const T3 = '2031-02-03T04:05:06.789Z';
  const contractA = { oid: 'c1', createdAt: T1, content: 'terms', signedAt: T2 };
  // Differs from the first contract in all four fields. The table below needs this, since a copied
  // field that already had the same value would prove nothing.
  const contractB = { oid: 'c2', createdAt: T2, content: 'other', signedAt: T3 };
  const lineA = { title: 'first', paidInFen: 50, paidAt: T1, desc: '' };
  const lineB = { title: 'second', paidInFen: 25, paidAt: T2, desc: 'x' };
  const planA = {
    totalPublicPriceInFen: 100,
    totalActualPriceShouldPayInFen: 90,
    isTotalPaymentSettledAndFinished: false,
    userPayments: [lineA],
  };
  // The settled flag and both totals differ from the first plan, and the list has another length
  // and another first line.
  const planB = {
    totalPublicPriceInFen: 200,
    totalActualPriceShouldPayInFen: 180,
    isTotalPaymentSettledAndFinished: true,
    userPayments: [lineB, lineA],
  };
  // The nullable text fields of the embedded data. The same list creates their values and names
  // them in the table, so a name added here is both filled and tested.
  const texts = [
    'userContactAddress',
    'userConstructionAddress',
    'userContactTelephone',
    'userContactTelephone2',
    'userContactTelephone3',
    'userContactWeixin',
    'userNoteGivenWhenCreatingProject',
    'userRequirementCreatedByUser',
    'userRequirementCreatedByCompany',
    'userRequirementAgreedFinallyByBoth',
  ];
  // Builds full embedded data in which each text ends with the tag, for example
  // userContactAddress-a against userContactAddress-b. A value copied into the wrong field is
  // therefore visible.
  const embeddedOf = (tag: string, t: string, contract: object, plan: object) => ({
    userOid: `u-${tag}`,
    projectName: `p-${tag}`,
    startedAt: t,
    dueAt: t,
    finishedAt: t,
    contract,
    userPayment: plan,
    ...Object.fromEntries(texts.map((k) => [k, `${k}-${tag}`])),
  });
  const phaseA = { enumPhaseSubject: 'PLANNING', enumPhaseState: 'DONE', phaseDesc: 'a' };
  const phaseB = { enumPhaseSubject: 'TESTING', enumPhaseState: 'ON_GOING', phaseDesc: 'b' };
  // Changes exactly the four fields that the table lists for the task detail. finishedAt goes from
  // null to a date-time, so setting a field that was empty is covered too.
  const taskB = { ...task, startedAt: T3, dueAt: T1, finishedAt: T2, taskPhase: phaseB };

  // The copy-with call of one record type, taking its arguments by name.
  type CopyWith = (record: GqlRecord, args: Record<string, unknown>) => GqlRecord;
  // Wraps a typed copyWith call so that records of different classes fit in one table. The casts
  // are not checked at run time, so each row has to pair the call with the reader of the same
  // class.
  const copy =
    <R extends GqlRecord, A>(fn: (r: R, a: A) => R): CopyWith =>
    (record, args) =>
      fn(record as R, args as A);

  // [record, reader, copy-with, record A, record B, nullable fields, non-null fields]: every
  // field that the call takes, with the two kinds told apart.
  const cases: [string, (j: unknown) => GqlRecord, CopyWith, object, object, string[], string[]][] = [
    [
      'Fragment$FragmentTaskPhase',
      (j) => Fragment$FragmentTaskPhase.fromJson(j),
      copy((r: Fragment$FragmentTaskPhase, a: Parameters<Fragment$FragmentTaskPhase['copyWith']>[0]) =>
        r.copyWith(a),
      ),
      phaseA,
      phaseB,
      [],
      ['enumPhaseSubject', 'enumPhaseState', 'phaseDesc'],
    ],
    [
      'Fragment$FragmentBizUserProjectTaskDetail',
      (j) => Fragment$FragmentBizUserProjectTaskDetail.fromJson(j),
      copy(
        (
          r: Fragment$FragmentBizUserProjectTaskDetail,
          a: Parameters<Fragment$FragmentBizUserProjectTaskDetail['copyWith']>[0],
        ) => r.copyWith(a),
      ),
      task,
      taskB,
      ['startedAt', 'dueAt', 'finishedAt', 'taskPhase'],
      [],
    ],
    [
      'Fragment$FragmentRecordBizUserProjectEmbeddedData',
      (j) => Fragment$FragmentRecordBizUserProjectEmbeddedData.fromJson(j),
      copy(
        (
          r: Fragment$FragmentRecordBizUserProjectEmbeddedData,
          a: Parameters<Fragment$FragmentRecordBizUserProjectEmbeddedData['copyWith']>[0],
        ) => r.copyWith(a),
      ),
      embeddedOf('a', T1, contractA, planA),
      embeddedOf('b', T2, contractB, planB),
      ['startedAt', 'dueAt', 'finishedAt', 'contract', 'userPayment', ...texts],
      ['userOid', 'projectName'],
    ],
    [
      'Fragment$FragmentRecordBizUserProjectEmbeddedData$contract',
      (j) => Fragment$FragmentRecordBizUserProjectEmbeddedData$contract.fromJson(j),
      copy(
        (
          r: Fragment$FragmentRecordBizUserProjectEmbeddedData$contract,
          a: Parameters<Fragment$FragmentRecordBizUserProjectEmbeddedData$contract['copyWith']>[0],
        ) => r.copyWith(a),
      ),
      contractA,
      contractB,
      ['signedAt'],
      ['oid', 'createdAt', 'content'],
    ],
    [
      'Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment',
      (j) => Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment.fromJson(j),
      copy(
        (
          r: Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment,
          a: Parameters<Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment['copyWith']>[0],
        ) => r.copyWith(a),
      ),
      planA,
      planB,
      ['totalPublicPriceInFen', 'totalActualPriceShouldPayInFen'],
      ['isTotalPaymentSettledAndFinished', 'userPayments'],
    ],
    [
      'Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment$userPayments',
      (j) => Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment$userPayments.fromJson(j),
      copy(
        (
          r: Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment$userPayments,
          a: Parameters<
            Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment$userPayments['copyWith']
          >[0],
        ) => r.copyWith(a),
      ),
      lineA,
      lineB,
      [],
      ['title', 'paidInFen', 'paidAt', 'desc'],
    ],
  ];

  it.each(cases)(
    '%s: a field left out keeps its value, null clears only a nullable one, a value replaces it',
    (_name, read, copyWith, jsonA, jsonB, nullable, nonNull) => {
      const a = read(jsonA);
      const b = read(jsonB);
      // Reads a field by its name, which the common record type does not allow without the cast.
      const field = (r: GqlRecord, f: string): unknown => (r as unknown as Record<string, unknown>)[f];
      const jsonOf = (r: GqlRecord) => r.toJson();
      expect(copyWith(a, {}).equals(a)).toBe(true);
      // One field is changed at a time, so a mistake in one field cannot be hidden by another that
      // changed as well.
      for (const f of [...nullable, ...nonNull]) {
        // Record B differs in every field, so a changed field is visible.
        expect(field(b, f)).not.toEqual(field(a, f));
        // Takes the value from the second record as it is held there, already a date-time, enum
        // member or nested record and not raw JSON.
        const given = copyWith(a, { [f]: field(b, f) });
        expect(field(given, f)).toBe(field(b, f));
        // The tested field is set to null on both sides before comparing, so the remaining fields
        // must be the same. For projectName this allows p-b in place of p-a and no other change.
        expect({ ...jsonOf(given), [f]: null }).toEqual({ ...jsonOf(a), [f]: null });

        // The same argument has two meanings, and the lists in the row decide which one is
        // expected for this field.
        const cleared = copyWith(a, { [f]: null });
        if (nullable.includes(f)) {
          expect(field(cleared, f)).toBeNull();
          expect(jsonOf(cleared)).toEqual({ ...jsonOf(a), [f]: null });
        } else {
          // For a non-null field the null is ignored without an error, so the whole record must
          // equal its source.
          expect(cleared.equals(a)).toBe(true);
        }
      }
      // After all the copies, the first record must still match a fresh read of its JSON.
      expect(a.toJson()).toEqual(read(jsonA).toJson());
    },
  );
});

describe('constructors', () => {
  it('default nullable fields to null', () => {
    const now = GqlDateTime.nowUtc();
    // An empty text and zero are valid values for non-null fields. The three nullable fields are
    // left out and must become null, not undefined, which the strict readers and equality depend
    // on.
    const info = new Fragment$FragmentRecordCommonInfo({ oid: '', sid: 0, createdAt: now, updatedAt: now });
    expect([info.description, info.comment, info.deletedAt]).toEqual([null, null, null]);
    const image = new Fragment$FragmentImageAccessible({ imageUrlOfStyleDefault: 'd' });
    expect(image.toJson()).toEqual({
      imageUrlOfThumbnail: null,
      imageUrlOfStyleDefault: 'd',
      imageUrlOfStyleBig: null,
    });
    // Borrows the media data from a record read from a small JSON value, then leaves out the meta
    // part, so the constructor has to accept a nested record without it.
    const el = new Fragment$FragmentGsMediaElement({
      enumMediaElementData: Fragment$FragmentGsMediaElement.fromJson({ enumMediaElementData: { e: 'IMAGE' } })
        .enumMediaElementData,
    });
    expect(el.enumMediaElementData.e).toBe(Enum$GeEnumMediaElementData.IMAGE);
  });
});
