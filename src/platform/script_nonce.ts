// Scripts in the app's own document come only from the app. HTML documents shown in place run in a
// sandboxed frame of their own origin, but a frame of an HTML text inherits the app's policy, which
// would stop their scripts. So the page's policy (index.html) lets inline and https scripts through,
// and a second policy put in at start, which every script must pass as well, allows only the app's
// own scripts and those carrying this load's nonce. The web view gives that nonce to the scripts of
// the HTML texts it frames; nothing else has it.

const POLICY_SELECTOR = 'meta[http-equiv="Content-Security-Policy"]';

let nonce: string | null = null;

function freshNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return btoa(String.fromCharCode(...bytes));
}

/** The second policy; `nonce` is this load's. */
export function scriptPolicyWithNonce(n: string): string {
  return `script-src 'self' 'wasm-unsafe-eval' 'nonce-${n}'`;
}

/**
 * Puts in the second policy, once, before anything frames a document. A page without a policy of
 * its own (the dev server, tests) gets none: its frames' scripts run anyway.
 */
export function installScriptNoncePolicy(doc: Document = document): void {
  if (nonce !== null || doc.querySelector(POLICY_SELECTOR) === null) return;
  nonce = freshNonce();
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = scriptPolicyWithNonce(nonce);
  doc.head.appendChild(meta);
}

/** This load's nonce for framed HTML texts; null when the page has no policy that asks for one. */
export function framedScriptNonce(): string | null {
  return nonce;
}

/**
 * The HTML text with every script element carrying `n`, parsed and written out again (parsing runs
 * none of its scripts). Without a nonce the text is returned unchanged.
 */
export function withScriptNonce(html: string, n: string | null): string {
  if (n === null) return html;
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const scripts = parsed.querySelectorAll('script');
  if (scripts.length === 0) return html;
  for (const s of scripts) s.setAttribute('nonce', n);
  const doctype = parsed.doctype === null ? '' : `<!DOCTYPE ${parsed.doctype.name}>`;
  return doctype + parsed.documentElement.outerHTML;
}
