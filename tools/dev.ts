import { createServer } from 'vite';
import { onStop, printAddresses, startStack } from './local_stack';

// `npm run dev`: the local service and Vite's dev server with hot reload.
const stack = await startStack(process.env.DEV_PORT, 5173);
const server = await createServer({ server: { port: stack.appPort, strictPort: true, host: '127.0.0.1' } });
await server.listen();
printAddresses(stack);
onStop(async () => {
  await server.close();
  await stack.service.close();
});
