/*
 * Lets tests inspect and steer the running service over HTTP: its request log, faults, captcha,
 * clock, sessions, seeded data and probe reports. `handleControl` picks a handler from a table by
 * method and path, and the handler works on the `ServiceState` it is given, so a change lasts
 * beyond the request that made it. Handlers that take settings read the body through `jsonBody`,
 * check it, and only then touch the state; a refused request gets a 400 and changes nothing.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseFault } from './faults';
import { isRecord, parseJson, readBody, sendJson, sendText } from './http_util';
import { sandboxProbePage } from './pages/sandbox_probe';
import { type ServiceState, resetState } from './state';
import { BULK_LIMITS, seedBulkCustomer, type BulkSize } from './store/bulk';
import { parseCaptchaPolicy } from './store/captcha_policy';
import type { ClientVersionFlags } from './store/client_version';
import { MAX_FLOW_PAGE_SIZE } from './store/flows';
import { DEMO } from './store/seed';
import { parseUploadBehaviour } from './store/uploads';

const CONTROL_BODY_LIMIT = 64 * 1024;
const PHONE = /^\+86\d{11}$/;

/**
 * A handler may be plain or async, since `handleControl` awaits either. It has to finish the
 * response itself.
 */
type Handler = (
  req: IncomingMessage,
  res: ServerResponse,
  state: ServiceState,
  url: URL,
) => Promise<void> | void;

function bad(res: ServerResponse, message: string): void {
  sendJson(res, 400, { error: message });
}

/**
 * Undefined means that a 400 has already been sent, so the caller must return without writing to
 * the response again.
 */
async function jsonBody(
  req: IncomingMessage,
  res: ServerResponse,
): Promise<Record<string, unknown> | undefined> {
  const body = await readBody(req, CONTROL_BODY_LIMIT);
  if (!body.ok) {
    bad(res, 'body too large or aborted');
    return undefined;
  }
  // A blank body counts as an object with no fields, so routes whose fields are all optional work
  // without one: an empty bulk request asks for one project with no tasks or nodes.
  if (body.value.trim() === '') return {};
  const json = parseJson(body.value);
  if (!json.ok || !isRecord(json.value)) {
    bad(res, 'body must be a JSON object');
    return undefined;
  }
  return json.value;
}

/** "+" in a query string reads as a blank; take a leading blank as the "+" of "+86". */
function phoneParam(url: URL, name: string): string {
  // The blank has to be replaced before `trim`, which would otherwise remove it and leave the
  // number without its "+". A missing parameter gives an empty string.
  return (url.searchParams.get(name) ?? '').replace(/^ /, '+').trim();
}

/**
 * Returns the checked size, or the refusal message as a string; the caller tells them apart with
 * `typeof`. For example, `{ tasks: 1.5 }` gives a message, while `{ tasks: 2 }` gives 2 tasks, 0
 * nodes and 1 project.
 */
function parseBulkSize(body: Record<string, unknown>): BulkSize | string {
  const size = { tasks: 0, nodes: 0, projects: 1 };
  for (const key of ['tasks', 'nodes', 'projects'] as const) {
    const least = key === 'projects' ? 1 : 0;
    // Null is treated like a missing field and takes the default.
    const v = body[key] ?? size[key];
    if (typeof v !== 'number' || !Number.isInteger(v) || v < least || v > BULK_LIMITS[key])
      return `${key} must be a whole number from ${least} to ${BULK_LIMITS[key]}`;
    size[key] = v;
  }
  return size;
}

/**
 * Only these keys are read from a version request; other fields in the body are ignored.
 */
const VERSION_FLAGS: readonly (keyof ClientVersionFlags)[] = [
  'isCurrentVersionCanUpdate',
  'isCurrentVersionShouldUpdate',
  'isCurrentVersionMustUpdate',
];

/**
 * Keys are the method, one blank and the exact path, so the same path can have different handlers
 * for GET, POST and DELETE.
 */
const ROUTES: Readonly<Record<string, Handler>> = {
  'POST /__test/reset': (_req, res, state) => {
    resetState(state);
    sendJson(res, 200, { ok: true });
  },

  'GET /__test/requests': (_req, res, state) => sendJson(res, 200, state.log.entries()),

  'DELETE /__test/requests': (_req, res, state) => {
    state.log.clear();
    sendJson(res, 200, { ok: true });
  },

  'POST /__test/fault': async (req, res, state) => {
    const body = await jsonBody(req, res);
    if (!body) return;
    const fault = parseFault(body);
    if (!fault.ok) return bad(res, fault.error);
    // The fault now waits for matching requests. Without `times` it has one use, and `Faults.take`
    // drops it once its uses are spent.
    state.faults.add(fault.value);
    sendJson(res, 200, { ok: true });
  },

  'POST /__test/upload': async (req, res, state) => {
    const body = await jsonBody(req, res);
    if (!body) return;
    const behaviour = parseUploadBehaviour(body);
    if (!behaviour.ok) return bad(res, behaviour.error);
    // Merges into the existing behaviour object, so fields absent from the parsed value keep their
    // setting. The answer shows the merged result.
    Object.assign(state.store.uploads.behaviour, behaviour.value);
    sendJson(res, 200, state.store.uploads.behaviour);
  },

  'DELETE /__test/fault': (_req, res, state) => {
    state.faults.clear();
    sendJson(res, 200, { ok: true });
  },

  'GET /__test/sms': (_req, res, state, url) => {
    const sent = state.store.smsCodes.lastSentTo(phoneParam(url, 'to'));
    if (sent === undefined) return sendJson(res, 404, { error: 'no code sent to that number' });
    sendJson(res, 200, { code: sent.code });
  },

  'POST /__test/captcha': async (req, res, state) => {
    const body = await jsonBody(req, res);
    if (!body) return;
    const policy = parseCaptchaPolicy(body['policy']);
    if (!policy) return bad(res, 'policy must be "never", "always" or "first:N"');
    const answer = body['answer'];
    // Missing and null both mean no fixed answer; an empty text or another type is refused.
    if (answer !== undefined && answer !== null && (typeof answer !== 'string' || answer === '')) {
      return bad(res, 'answer must be a non-empty text or null');
    }
    // Policy and answer are stored together after both checks. A request that names only a policy
    // therefore also clears a fixed answer set earlier.
    state.store.captcha.policy = policy;
    state.store.captcha.fixedAnswer = typeof answer === 'string' ? answer : null;
    sendJson(res, 200, { ok: true });
  },

  'POST /__test/admin': async (req, res, state) => {
    const body = await jsonBody(req, res);
    if (!body) return;
    const phone = body['phone'];
    if (typeof phone !== 'string' || !PHONE.test(phone)) return bad(res, 'phone must be "+86" and 11 digits');
    const user = state.store.users.markAdmin(phone);
    sendJson(res, 200, { ok: true, userOid: user?.oid ?? null });
  },

  'POST /__test/session': async (req, res, state) => {
    const body = await jsonBody(req, res);
    if (!body) return;
    const phone = body['phone'];
    if (typeof phone !== 'string' || !PHONE.test(phone)) return bad(res, 'phone must be "+86" and 11 digits');
    // Signs in without an SMS code. The time comes from the service's clock, so earlier advances
    // count.
    const user = state.store.users.signInByPhone(phone, state.clock.now());
    sendJson(res, 200, { token: state.store.sessions.issue(user.oid), userOid: user.oid });
  },

  'POST /__test/bulk': async (req, res, state) => {
    const body = await jsonBody(req, res);
    if (!body) return;
    const size = parseBulkSize(body);
    // A string here is the refusal message, so nothing is seeded for a bad size.
    if (typeof size === 'string') return bad(res, size);
    const made = seedBulkCustomer(state.store, state.clock.now(), size, DEMO.admin.oid);
    sendJson(res, 200, { phone: made.phone, userOid: made.userOid, projectOid: made.projectOid });
  },

  'POST /__test/flows': async (req, res, state) => {
    const body = await jsonBody(req, res);
    if (!body) return;
    const size = body['pageSize'];
    // There is no default: a missing `pageSize` is refused as not being a number.
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > MAX_FLOW_PAGE_SIZE)
      return bad(res, `pageSize must be a whole number from 1 to ${MAX_FLOW_PAGE_SIZE}`);
    state.store.flows.pageSize = size;
    sendJson(res, 200, { pageSize: size });
  },

  'POST /__test/clock': async (req, res, state) => {
    const body = await jsonBody(req, res);
    if (!body) return;
    const ms = body['advanceMs'];
    // Refusing negative values keeps this route from turning the clock back. The finite check
    // matters even for JSON, where a number such as 1e999 parses to Infinity.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)
      return bad(res, 'advanceMs must be a number ≥ 0');
    // Advances add up: two requests of 60000 put the service two minutes ahead, until the offset
    // is reset.
    state.clock.advance(ms);
    sendJson(res, 200, { now: new Date(state.clock.now()).toISOString() });
  },

  'POST /__test/version': async (req, res, state) => {
    const body = await jsonBody(req, res);
    if (!body) return;
    // Works on a copy, so a bad flag after a good one leaves the stored flags as they were.
    // Omitted flags keep their value, but null is refused.
    const flags = { ...state.store.versionFlags };
    for (const key of VERSION_FLAGS) {
      const v = body[key];
      if (v === undefined) continue;
      if (typeof v !== 'boolean') return bad(res, `${key} must be a boolean`);
      flags[key] = v;
    }
    state.store.versionFlags = flags;
    sendJson(res, 200, flags);
  },

  'GET /__test/sandbox_probe.html': (req, res, _state, url) => {
    const id = url.searchParams.get('id') ?? 'probe';
    // Builds the address from the request's Host header, so the page is given the host and port
    // under which the browser reached the service.
    const html = sandboxProbePage(`http://${req.headers.host ?? '127.0.0.1'}`, id);
    // Blocks loading by default but leaves inline script and style and outgoing connections open,
    // which a self-contained page needs to run and report. It must be set before `sendText` sends
    // the response.
    res.setHeader(
      'content-security-policy',
      "default-src 'none'; script-src 'unsafe-inline'; connect-src *; style-src 'unsafe-inline'",
    );
    sendText(res, 200, html, 'text/html; charset=utf-8');
  },

  // Reached from the probe page's sandboxed, opaque origin: a "no-cors" post with a text body.
  'POST /__test/probe': async (req, res, state) => {
    const body = await readBody(req, CONTROL_BODY_LIMIT);
    const json = body.ok ? parseJson(body.value) : undefined;
    if (
      json?.ok &&
      isRecord(json.value) &&
      typeof json.value['id'] === 'string' &&
      typeof json.value['stage'] === 'string'
    ) {
      state.probes.add({
        id: json.value['id'],
        stage: json.value['stage'],
        results: json.value['results'] ?? null,
      });
    }
    // Answers 204 whether or not the report was stored, because a "no-cors" sender cannot read the
    // answer. A malformed report is dropped and shows up only as a missing entry.
    res.writeHead(204).end();
  },

  'GET /__test/probe': (_req, res, state, url) =>
    sendJson(res, 200, state.probes.byId(url.searchParams.get('id') ?? '')),

  'GET /__test/probe_navigated': (_req, res, state, url) => {
    // Being requested is itself the result: the visit is recorded under the given id, next to the
    // reports the probe posted with that id.
    state.probes.add({ id: url.searchParams.get('id') ?? '', stage: 'top-navigated', results: null });
    sendText(
      res,
      200,
      '<!doctype html><title>navigated</title><p>top navigated</p>',
      'text/html; charset=utf-8',
    );
  },
};

/** Routes under /__test/; the caller serves them only when the control API is on. */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  state: ServiceState,
  url: URL,
): Promise<void> {
  // The query string is not part of `pathname`, so parameters do not affect which route is chosen.
  const route = ROUTES[`${req.method ?? ''} ${url.pathname}`];
  if (route === undefined)
    return sendJson(res, 404, { error: `no control route ${req.method ?? ''} ${url.pathname}` });
  // Awaiting passes a handler's rejection on to the caller.
  await route(req, res, state, url);
}
