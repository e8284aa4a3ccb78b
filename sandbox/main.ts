// node sandbox/main.ts [--port N]
import { startSandbox } from './server.ts';

function parsePort(args: string[]): number {
  let value = '3333';
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // A trailing `--port` with no value becomes an empty text here, which the digits test below
    // turns into the usage error.
    if (arg === '--port') value = args[++i] ?? '';
    else if (arg.startsWith('--port=')) value = arg.slice('--port='.length);
    else throw new Error(`Argumento desconhecido: ${arg}. Uso: node sandbox/main.ts [--port N]`);
  }
  const port = Number(value);
  // The digits test is needed besides the range check because Number accepts more than plain
  // digits: "0x50" would give 80 and "1e3" would give 1000. Port 0 passes.
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new Error(`Porta inválida: "${value}". Uso: node sandbox/main.ts [--port N]`);
  }
  return port;
}

try {
  const sandbox = await startSandbox({
    port: parsePort(process.argv.slice(2)),
    log: (line) => console.log(line),
  });
  console.log(`Sandbox da Valmora em ${sandbox.url} (API em ${sandbox.url}/api). Ctrl+C encerra.`);
  let stopping = false;
  const stop = () => {
    // A second Ctrl+C while close() is pending is ignored, so the sandbox is closed once.
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Erro ao encerrar o sandbox: ${(error as Error).message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
