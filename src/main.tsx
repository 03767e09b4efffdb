import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import { Main } from './app';
import { installScriptNoncePolicy } from './platform/script_nonce';
import { installTheme } from './theme/theme';
import { startSessionRestoreEarly } from './widget/index_widget';

/**
 * How long the first render waits for the stored session. The page shows the start page's loading
 * view from its HTML until then, so a quick restore renders its next screen first, without drawing
 * the loading view again.
 */
const FIRST_RENDER_WAITS_FOR_RESTORE_MS = 100;

/** The entry point: runs `Main` as the root view. */
export function main(): void {
  // First of all: documents framed later inherit the policy as it then stands.
  installScriptNoncePolicy();
  const restored = startSessionRestoreEarly();
  setupIonicReact({ mode: 'md' });
  installTheme();
  const el = document.getElementById('root');
  if (!el) throw new Error('#root missing');
  let rendered = false;
  const render = () => {
    if (rendered) return;
    rendered = true;
    createRoot(el).render(
      <StrictMode>
        <Main />
      </StrictMode>,
    );
  };
  void restored.then(render, render);
  setTimeout(render, FIRST_RENDER_WAITS_FOR_RESTORE_MS);
}

main();
