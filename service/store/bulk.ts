import { mediaTextDoc, NO_MEDIA_DATA } from '../doc';
import { emptyProjectData } from './projects';
import type { Store } from './store';
import { PHASE_STATES, PHASE_SUBJECTS } from './tasks';

const MINUTE_MS = 60_000;

/** The most a bulk customer may hold, so one call cannot exhaust the service's memory. */
export const BULK_LIMITS = Object.freeze({ tasks: 20_000, nodes: 50_000 });

export interface BulkSize {
  readonly tasks: number;
  readonly nodes: number;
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
 * one created a minute, newest now) and `nodes` progress events (one every ten minutes up to now).
 * The account signs in by SMS like any other; it is no administrator.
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
  store.wdocs.put(
    project.oid,
    mediaTextDoc({
      oid: project.oid,
      authorOid: adminOid,
      title: project.data.projectName,
      at: project.createdAt,
      text: { plain: '批量数据' },
    }),
    project.createdAt,
  );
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
