// The page lists the code of each kind of start's first screen (tools/app_shell.ts); the entry
// fetches the one it needs as soon as it knows where the start goes.

/** The attribute of the page's lists of start modules, by the name of their start. */
export const START_MODULES_ATTRIBUTE = 'data-start-modules';

/**
 * Fetches and compiles, without running, the code the page lists under `name` ("main", "sign-in").
 * Running it waits for the screen that imports it: a module graph imported meanwhile would hold up
 * the app's own. A page without the list (the dev server, tests) fetches nothing here.
 */
export function preloadStartModules(name: string, doc: Document = document): void {
  const list = doc.querySelector<HTMLTemplateElement>(`template[${START_MODULES_ATTRIBUTE}="${name}"]`);
  if (list === null) return;
  doc.head.append(list.content.cloneNode(true));
  list.remove();
}
