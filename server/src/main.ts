import { startServer } from './index';

function argPort(): number {
  const i = process.argv.indexOf('--port');
  const raw = i >= 0 ? process.argv[i + 1] : process.env.PORT;
  const port = raw === undefined ? 4310 : Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${raw}`);
  return port;
}

const port = argPort();
const server = await startServer(port).catch((error: unknown) => {
  const code = (error as { code?: unknown }).code;
  console.error(
    code === 'EADDRINUSE'
      ? `stand-in server: port ${port} on 127.0.0.1 is already in use`
      : `stand-in server: cannot listen on port ${port}: ${String(error)}`,
  );
  process.exit(1);
});
console.log(`stand-in server listening on ${server.origin}`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => void server.close().then(() => process.exit(0)));
}
