// What the schema does not say: the protocol's choices per type and operation. Kept apart from the
// emitters and handed to them, so that a test can generate from a small schema with its own choices.

export interface ProtocolChoices {
  /** Result records with copy-with: the fields the call takes (null = all). */
  readonly recordCopyWith: Readonly<Record<string, readonly string[] | null>>;
  /** Inputs (by schema name) with a reader from JSON. */
  readonly inputFromJson: ReadonlySet<string>;
  /** Inputs (by schema name) with copy-with: the keys the call takes. */
  readonly inputCopyWith: Readonly<Record<string, readonly string[]>>;
  /** Queries whose options ask the client to leave optimistic data aside when it re-reads. */
  readonly ignoreOptimistic: ReadonlySet<string>;
}

export const PROTOCOL_CHOICES: ProtocolChoices = {
  recordCopyWith: {
    Fragment$FragmentTaskPhase: null,
    Fragment$FragmentBizUserProjectTaskDetail: ['startedAt', 'dueAt', 'finishedAt', 'taskPhase'],
    Fragment$FragmentRecordBizUserProjectEmbeddedData: null,
    Fragment$FragmentRecordBizUserProjectEmbeddedData$contract: null,
    Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment: null,
    Fragment$FragmentRecordBizUserProjectEmbeddedData$userPayment$userPayments: null,
  },
  inputFromJson: new Set([
    'GsRecordBizUserProjectEmbeddedData',
    'GsBizUserProjectContract',
    'GsBizUserProjectPayment',
    'GsBizUserProjectPaymentPhase',
  ]),
  inputCopyWith: {
    FlowListUserNodesInput: ['shouldBeforeCreatedAt'],
  },
  ignoreOptimistic: new Set([
    'BizUserProjectListMyProjects',
    'BizUserProjectReadMyProject',
    'BizUserProjectTaskGetStat',
    'BizUserProjectTaskList',
    'BizUserProjectTaskRead',
    'BizUserProjectWDocRead',
    'FlowListUserNodes',
    'ManageQueryUserOid',
  ]),
};
