// Scripts in the app's own document come only from the app. HTML documents shown in place run in a
// sandboxed frame of their own origin, but a frame of an HTML text inherits the app's policy, which
// would stop their scripts. So the page's policy lets inline and https scripts through, and a second
// policy, which every script must pass as well, allows only the app's own scripts and those carrying
// this load's nonce. The web view gives that nonce to the scripts of the HTML texts it frames;
// nothing else has it.
//
// The built page names its policy in an inert meta element (tools/app_shell.ts), and the entry puts
// both policies in force as the first thing it does. A policy in the page's own head would hold back
// the browser's early fetch of the start's code until the parser has reached it; before the entry
// runs, the page has fetched only its own files.

/** The name of the meta element whose content is the page's policy. */
export const PAGE_POLICY_META_NAME = 'app-content-security-policy';

let nonce: string | null = null;

function freshNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return btoa(String.fromCharCode(...bytes));
}

/** The second policy; `nonce` is this load's. */
export function scriptPolicyWithNonce(n: string): string {
  return `script-src 'self' 'wasm-unsafe-eval' 'nonce-${n}'`;
}

function enforce(doc: Document, policy: string): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  doc.head.appendChild(meta);
}

/**
 * Puts the page's policy and the second one in force, once, before anything is fetched or framed.
 * A page that names no policy (the dev server, tests) gets none: its frames' scripts run anyway.
 */
export function installContentSecurityPolicies(doc: Document = document): void {
  const named = doc.querySelector<HTMLMetaElement>(`meta[name="${PAGE_POLICY_META_NAME}"]`);
  if (nonce !== null || named === null || named.content === '') return;
  enforce(doc, named.content);
  nonce = freshNonce();
  enforce(doc, scriptPolicyWithNonce(nonce));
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
