import { mediaTextDoc, NO_MEDIA_DATA } from '../doc';
import { emptyProjectData, type ProjectRecord } from './projects';
import type { Store } from './store';
import { PHASE_STATES, PHASE_SUBJECTS } from './tasks';

const MINUTE_MS = 60_000;

/** The most a bulk customer may hold, so one call cannot exhaust the service's memory. */
export const BULK_LIMITS = Object.freeze({ tasks: 20_000, nodes: 50_000, projects: 1_000 });

export interface BulkSize {
  readonly tasks: number;
  readonly nodes: number;
  /** How many projects the customer has, the one with the tasks and events included (at least 1). */
  readonly projects: number;
}

export interface BulkCustomer {
  readonly phone: string;
  readonly userOid: string;
  readonly projectOid: string;
}

/** The first number of the form +86135xxxxxxxx that has no account yet. */
function freePhone(store: Store): string {
  for (let n = 0; ; n++) {
    const phone = `+86135${String(n).padStart(8, '0')}`;
    if (store.users.findByPhone(phone) === undefined) return phone;
  }
}

function note(text: string) {
  return { mediaElementMeta: null, enumMediaElementData: { ...NO_MEDIA_DATA, e: 'TEXT', text: { text } } };
}

/**
 * A new customer with one project that holds `tasks` tasks (every phase subject and state in turn,
 * one created a minute, newest now) and `nodes` progress events (one every ten minutes up to now),
 * and `projects` − 1 older projects without either, named "批量项目 2/N" to "批量项目 N/N" from the
 * newest on (the list shows the last of them last). The account signs in by SMS like any other; it
 * is no administrator.
 */
export function seedBulkCustomer(store: Store, now: number, size: BulkSize, adminOid: string): BulkCustomer {
  const phone = freePhone(store);
  const user = store.users.create({
    phone,
    nickname: `批量客户${phone.slice(-4)}`,
    now: now - 400 * 24 * 60 * MINUTE_MS,
  });
  const project = store.projects.create(
    {
      ...emptyProjectData(user.oid, `批量项目 ${size.tasks} 任务 ${size.nodes} 进展`),
      userContactTelephone: phone,
      startedAt: now - 30 * 24 * 60 * MINUTE_MS,
      dueAt: now + 30 * 24 * 60 * MINUTE_MS,
    },
    now - (size.tasks + 1) * MINUTE_MS,
  );
  const withWorkDocument = (p: ProjectRecord) =>
    store.wdocs.put(
      p.oid,
      mediaTextDoc({
        oid: p.oid,
        authorOid: adminOid,
        title: p.data.projectName,
        at: p.createdAt,
        text: { plain: '批量数据' },
      }),
      p.createdAt,
    );
  withWorkDocument(project);
  for (let i = 2; i <= size.projects; i++) {
    const older = store.projects.create(
      {
        ...emptyProjectData(user.oid, `批量项目 ${i}/${size.projects}`),
        userContactTelephone: phone,
      },
      project.createdAt - (i - 1) * MINUTE_MS,
    );
    withWorkDocument(older);
  }
  for (let i = 0; i < size.tasks; i++) {
    const at = now - (size.tasks - i) * MINUTE_MS;
    const title = `任务 ${i + 1}`;
    store.tasks.create(
      {
        userOid: user.oid,
        projectOid: project.oid,
        phase: {
          subject: PHASE_SUBJECTS[i % PHASE_SUBJECTS.length]!,
          state: PHASE_STATES[i % PHASE_STATES.length]!,
          desc: '',
        },
        doc: mediaTextDoc({
          authorOid: adminOid,
          title,
          at,
          media: [note(`${title} 附注`)],
          text: { plain: `${title}：详细说明见附件。` },
        }),
      },
      at,
    );
  }
  for (let i = 0; i < size.nodes; i++) {
    const at = now - (size.nodes - i) * 10 * MINUTE_MS;
    const title = `进展 ${i + 1}`;
    store.flows.create(
      {
        userOid: user.oid,
        flowOid: project.oid,
        doc: mediaTextDoc({
          authorOid: adminOid,
          authorDisplayName: '演示管理员',
          title,
          at,
          text: { plain: `${title}：现场记录。` },
        }),
      },
      at,
    );
  }
  return { phone, userOid: user.oid, projectOid: project.oid };
}
