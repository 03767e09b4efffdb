/*
 * Reads and replaces the work document of a project. Both resolvers take the input object, find
 * the project through ownedProject and answer with the same record shape, built from the project
 * and its stored document. A project has at most one document here, looked up by the project's
 * oid, so that oid also serves as docOid. Updating additionally requires an administrator.
 */
import { requireAdmin } from '../access';
import type { Resolvers } from '../gql/context';
import { err, ok } from '../../src/error/result';
import { Biz, statusOf } from '../status';
import type { ProjectRecord } from '../store/projects';
import type { WDocRecord } from '../store/wdocs';
import { readDoc } from '../doc';
import { isoTime, objAt, text } from './args';
import { ownedProject } from './project';

/** The record's update time is the project's: editing the work document updates the project. */
function wdocRecordInfo(project: ProjectRecord, wdoc: WDocRecord) {
  return {
    recordCommonInfo: {
      oid: project.oid,
      sid: wdoc.sid,
      description: null,
      comment: null,
      createdAt: isoTime(wdoc.createdAt),
      deletedAt: null,
      updatedAt: isoTime(project.updatedAt),
    },
    gsEnumDoc: wdoc.doc,
  };
}

export const wdocResolvers: Resolvers = {
  bizUserProjectWDocRead(args, ctx) {
    const input = objAt(args, 'bizUserProjectWDocReadInput');
    if (!input.ok) return input;
    const found = ownedProject(ctx, input.value);
    if (!found.ok) return found;
    const { project } = found.value;
    const wdoc = ctx.state.store.wdocs.find(project.oid);
    return ok({
      userOid: project.data.userOid,
      projectOid: project.oid,
      docOid: project.oid,
      recordInfoContainingGsEnumDoc: wdoc === undefined ? null : wdocRecordInfo(project, wdoc),
    });
  },

  bizUserProjectWDocUpdate(args, ctx) {
    // Runs before the input is read, so a caller who is not an administrator gets this refusal
    // even for malformed input.
    const admin = requireAdmin(ctx);
    if (!admin.ok) return admin;
    const input = objAt(args, 'bizUserProjectWDocUpdateInput');
    if (!input.ok) return input;
    const found = ownedProject(ctx, input.value);
    if (!found.ok) return found;
    const { project } = found.value;
    const docOid = text(input.value, 'docOid');
    if (!docOid.ok) return docOid;
    if (docOid.value !== project.oid) return err(statusOf(Biz.NOT_FOUND, 'no such work document'));
    const doc = readDoc(input.value['doc'], 'doc');
    if (!doc.ok) return doc;
    const { store } = ctx.state;
    const wdoc = store.wdocs.put(project.oid, doc.value, ctx.now);
    // Must precede wdocRecordInfo, which reports project.updatedAt as the document's update time.
    store.projects.touch(project, ctx.now);
    return ok({ recordInfoContainingGsEnumDoc: wdocRecordInfo(project, wdoc) });
  },
};
