import { mediaTextDoc } from '../doc';

/**
 * Work documents, one per project, keyed by the project's oid. The document is kept in the
 * protocol's result shape (a GsEnumDoc object), ready to answer with.
 */
export interface WDocRecord {
  readonly projectOid: string;
  readonly sid: number;
  readonly createdAt: number;
  doc: Readonly<Record<string, unknown>> | null;
}

export class WDocs {
  private readonly _byProject = new Map<string, WDocRecord>();
  private _nextSid = 1;

  put(projectOid: string, doc: Readonly<Record<string, unknown>> | null, now: number): WDocRecord {
    const old = this._byProject.get(projectOid);
    if (old) {
      old.doc = doc;
      return old;
    }
    const record: WDocRecord = { projectOid, sid: this._nextSid++, createdAt: now, doc };
    this._byProject.set(projectOid, record);
    return record;
  }

  find(projectOid: string): WDocRecord | undefined {
    return this._byProject.get(projectOid);
  }
}

/** A work document of one plain-text (or markdown) part and no media, in the result shape. */
export function textDoc(opts: {
  oid: string;
  authorOid: string;
  title: string;
  text: string;
  markdown?: boolean;
  now: number;
}): Record<string, unknown> {
  return mediaTextDoc({
    oid: opts.oid,
    authorOid: opts.authorOid,
    title: opts.title,
    at: opts.now,
    text: opts.markdown ? { markDown: opts.text } : { plain: opts.text },
  });
}
