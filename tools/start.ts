import { build, preview } from 'vite';
import { onStop, printAddresses, startStack } from './local_stack';

// `npm start`: the local service, a release build of the app (mode "release": .env, then
// .env.release), and a static server for dist/.
const stack = await startStack(process.env.APP_PORT, 4173);
console.log('building the app…');
await build({ mode: 'release', logLevel: 'warn' });
const server = await preview({
  mode: 'release',
  logLevel: 'warn',
  preview: { port: stack.appPort, strictPort: true, host: '127.0.0.1' },
});
printAddresses(stack);
onStop(async () => {
  await server.close();
  await stack.service.close();
});
