/*
 * Starts the local HTTP service and hands back its address and a way to stop it. The schema is
 * loaded and the state built once, before listening, and all requests share them. Each request
 * first gets its common headers, then goes to the one handler its path selects, with a plain 404
 * when nothing matches. A handler that throws is caught in a single place and ends as a 500 or a
 * cut connection.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServiceConfig } from './config';
import { handleControl } from './control';
import { answerPreflight, applyCors } from './cors';
import { graphQLEndpoint } from './gql/endpoint';
import { loadSchema } from './gql/schema';
import { sendJson, sendText } from './http_util';
import { resolvers } from './ops/index';
import { DEMO_FILES_PREFIX, serveDemoFile } from './files/demo_files';
import {
  handleUploadPut,
  serveUploadedFile,
  UPLOAD_PUT_PREFIX,
  UPLOADED_FILES_PREFIX,
} from './files/uploaded_files';
import { sitePage } from './pages/site';
import { newState } from './state';

export const GQL_PATH = '/g/gql';

export interface RunningService {
  readonly port: number;
  /** "http://127.0.0.1:<port>", no trailing "/". */
  readonly baseUrl: string;
  /** Problem with schema/service.graphql, if any: GraphQL requests then fail with a status. */
  readonly schemaProblem: string | null;
  close(): Promise<void>;
}

function framingPolicy(allowed: ReadonlySet<string>): string {
  return `default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'self' ${[...allowed].join(' ')}`;
}

export async function startService(
  config: ServiceConfig,
  say: (line: string) => void = console.log,
): Promise<RunningService> {
  const schema = loadSchema();
  const state = newState(config, schema, say);
  const gql = graphQLEndpoint(state, resolvers);

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // One connection per request: a browser silently retries a request whose reused connection
    // drops, which would hide an injected "drop" fault.
    res.setHeader('connection', 'close');
    // Runs before any routing, so that errors and 404s pass through it too.
    applyCors(req, res, state.allowedOrigins);
    if (req.method === 'OPTIONS') return answerPreflight(req, res, state.allowedOrigins);
    // `req.url` holds just the path and query; the base only makes it parseable, and its host is
    // not used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === GQL_PATH) return gql.handle(req, res);
    if (url.pathname === '/__health') return sendText(res, 200, 'ok');
    if (url.pathname.startsWith(DEMO_FILES_PREFIX))
      return serveDemoFile(req, res, url.pathname, state.allowedOrigins);
    if (url.pathname.startsWith(UPLOAD_PUT_PREFIX)) return handleUploadPut(req, res, state, url);
    if (url.pathname.startsWith(UPLOADED_FILES_PREFIX))
      return serveUploadedFile(req, res, state, url.pathname);
    if (url.pathname.startsWith('/__test/')) {
      if (!config.testApi)
        return sendJson(res, 404, { error: 'the control API is off (SERVICE_TEST_API=1 turns it on)' });
      return handleControl(req, res, state, url);
    }
    // Other methods on a page path fall through to the 404.
    const page = req.method === 'GET' || req.method === 'HEAD' ? sitePage(url.pathname) : undefined;
    if (page !== undefined) {
      res.setHeader('content-security-policy', framingPolicy(state.allowedOrigins));
      return sendText(res, 200, page, 'text/html; charset=utf-8');
    }
    sendText(res, 404, 'not found');
  }

  const server = createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      // The error itself: the console prints its stack.
      console.error('service: request failed:', e);
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client does not take a partial answer for a complete one.
      if (!res.headersSent) sendJson(res, 500, { errors: [{ message: 'internal error' }] });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // listen() reports failures such as a port in use through this event, not by throwing; the
    // listener goes once the server is up.
    server.once('error', reject);
    server.listen(config.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket because port 0 in the configuration lets the system pick a free one.
  const port = (server.address() as AddressInfo).port;

  return {
    port,
    baseUrl: `http://127.0.0.1:${port}`,
    schemaProblem: schema.ok ? null : schema.error,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() waits for open connections to end; cutting them keeps a hanging request from
        // holding up the promise.
        server.closeAllConnections();
      }),
  };
}
