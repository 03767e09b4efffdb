import type { IncomingMessage, ServerResponse } from 'node:http';

/** The request headers the app sends across origins. */
export const ALLOWED_REQUEST_HEADERS = Object.freeze([
  'Authorization',
  'Content-Type',
  'W-Pre-Request',
  'Client-Software-Version',
  'Client-Public-Info',
]);

const ALLOWED_METHODS = 'GET, POST, PUT, OPTIONS';

function allowedOrigin(req: IncomingMessage, allowed: ReadonlySet<string>): string | undefined {
  const origin = req.headers.origin;
  return origin !== undefined && allowed.has(origin) ? origin : undefined;
}

/** Marks a response readable by the calling page when its origin is one of ours. */
export function applyCors(req: IncomingMessage, res: ServerResponse, allowed: ReadonlySet<string>): void {
  res.setHeader('vary', 'Origin');
  const origin = allowedOrigin(req, allowed);
  if (origin !== undefined) res.setHeader('access-control-allow-origin', origin);
}

/** Answers a preflight: allowed origins get the methods and headers above, others a 403. */
export function answerPreflight(
  req: IncomingMessage,
  res: ServerResponse,
  allowed: ReadonlySet<string>,
): void {
  const origin = allowedOrigin(req, allowed);
  if (origin === undefined) {
    res.writeHead(403, { vary: 'Origin' }).end();
    return;
  }
  res.writeHead(204, {
    vary: 'Origin',
    'access-control-allow-origin': origin,
    'access-control-allow-methods': ALLOWED_METHODS,
    'access-control-allow-headers': ALLOWED_REQUEST_HEADERS.join(', '),
    'access-control-max-age': '600',
  });
  res.end();
}
