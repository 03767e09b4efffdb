import { randomHex } from '../random';

/** A project's contract; times are epoch milliseconds. */
export interface ContractRecord {
  oid: string;
  createdAt: number;
  content: string;
  signedAt: number | null;
}

export interface PaymentLineRecord {
  title: string;
  paidInFen: number;
  paidAt: number;
  desc: string;
}

export interface PaymentRecord {
  totalPublicPriceInFen: number | null;
  totalActualPriceShouldPayInFen: number | null;
  isTotalPaymentSettledAndFinished: boolean;
  userPayments: PaymentLineRecord[];
}

/** The project's own data, as the owner and the staff edit it. */
export interface ProjectData {
  userOid: string;
  projectName: string;
  startedAt: number | null;
  dueAt: number | null;
  finishedAt: number | null;
  contract: ContractRecord | null;
  userContactAddress: string | null;
  userConstructionAddress: string | null;
  userContactTelephone: string | null;
  userContactTelephone2: string | null;
  userContactTelephone3: string | null;
  userContactWeixin: string | null;
  userNoteGivenWhenCreatingProject: string | null;
  userPayment: PaymentRecord | null;
  userRequirementCreatedByUser: string | null;
  userRequirementCreatedByCompany: string | null;
  userRequirementAgreedFinallyByBoth: string | null;
}

export interface ProjectRecord {
  readonly oid: string;
  readonly sid: number;
  readonly createdAt: number;
  updatedAt: number;
  data: ProjectData;
}

/** Every field but the owner and the name absent. */
export function emptyProjectData(userOid: string, projectName: string): ProjectData {
  return {
    userOid,
    projectName,
    startedAt: null,
    dueAt: null,
    finishedAt: null,
    contract: null,
    userContactAddress: null,
    userConstructionAddress: null,
    userContactTelephone: null,
    userContactTelephone2: null,
    userContactTelephone3: null,
    userContactWeixin: null,
    userNoteGivenWhenCreatingProject: null,
    userPayment: null,
    userRequirementCreatedByUser: null,
    userRequirementCreatedByCompany: null,
    userRequirementAgreedFinallyByBoth: null,
  };
}

/** A contract counts as signed only when it is there and carries a signing time. */
export function isContractSigned(data: ProjectData): boolean {
  return data.contract !== null && data.contract.signedAt !== null;
}

export class Projects {
  private readonly _byOid = new Map<string, ProjectRecord>();
  private _nextSid = 1;

  create(data: ProjectData, now: number, oid: string = randomHex(12)): ProjectRecord {
    const record: ProjectRecord = { oid, sid: this._nextSid++, createdAt: now, updatedAt: now, data };
    this._byOid.set(oid, record);
    return record;
  }

  findByOid(oid: string): ProjectRecord | undefined {
    return this._byOid.get(oid);
  }

  /** The user's project with that oid; another user's project is not found either. */
  findOwned(userOid: string, projectOid: string): ProjectRecord | undefined {
    const p = this._byOid.get(projectOid);
    return p !== undefined && p.data.userOid === userOid ? p : undefined;
  }

  /** Newest first. */
  listByUser(userOid: string): ProjectRecord[] {
    return [...this._byOid.values()]
      .filter((p) => p.data.userOid === userOid)
      .sort((a, b) => b.createdAt - a.createdAt || b.sid - a.sid);
  }

  /** Replaces the data; the update time always moves forward, so readers see a change. */
  update(record: ProjectRecord, data: ProjectData, now: number): void {
    record.data = data;
    this.touch(record, now);
  }

  touch(record: ProjectRecord, now: number): void {
    record.updatedAt = Math.max(now, record.updatedAt + 1);
  }
}
