import { createRoot } from 'react-dom/client';
import { App } from './app';

export function main(): void {
  const el = document.getElementById('root');
  if (!el) throw new Error('#root missing');
  createRoot(el).render(<App />);
}

main();
