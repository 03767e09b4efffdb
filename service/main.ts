import { createServer } from 'node:http';

const port = Number(process.env.SERVICE_PORT ?? 8787);
createServer((req, res) => {
  if (req.url === '/__health') {
    res.writeHead(200, { 'content-type': 'text/plain' }).end('ok');
    return;
  }
  res.writeHead(404).end();
}).listen(port, '127.0.0.1', () => console.log(`service on http://127.0.0.1:${port}`));
