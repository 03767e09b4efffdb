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

/** The entry point: runs `Main` as the root view. */
export function main(): void {
  // First of all: documents framed later inherit the policy as it then stands.
  installScriptNoncePolicy();
  setupIonicReact({ mode: 'md' });
  installTheme();
  const el = document.getElementById('root');
  if (!el) throw new Error('#root missing');
  createRoot(el).render(
    <StrictMode>
      <Main />
    </StrictMode>,
  );
}

main();
