/*
 * Starts the shop service from the command line. Settings are read from the environment first and
 * then from the arguments, which win for the port and the data folder. The database is re-created
 * if asked for, and only then is the app built and set to listen. The line printed at the end
 * reports the real address, and the start-up tests wait for it by its opening words. An error on
 * the way ends the process with code 1.
 */
import path from 'node:path';
import { buildApp } from './app.ts';
import { seed } from './seed.ts';

/**
 * The optional settings stay undefined when they were not given, which leaves the choice to the
 * service's defaults.
 */
interface Settings {
  host: string;
  port: number;
  dataDir: string;
  publicUrl?: string;
  sandbox: boolean;
  smsPerAddressHourly?: number;
  maxUnpaidOrders?: number;
  maxUnpaidPieces?: number;
  reset: boolean;
}

/** A whole number above 0 from the environment; undefined when unset, an error when it is anything else. */
function positiveInt(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  // Text that is no number becomes NaN and fails the whole-number test, so abc, 0, -1 and 2.5 all
  // throw, while 1e3 passes as 1000.
  if (!(Number.isInteger(value) && value > 0)) throw new Error(`invalid ${name}: ${text}`);
  return value;
}

function readSettings(argv: string[], env: NodeJS.ProcessEnv): Settings {
  // An empty variable counts as unset here, because || falls back on an empty string too.
  const settings: Settings = {
    host: env.SHOP_HOST || '127.0.0.1',
    port: Number(env.SHOP_PORT || 4310),
    dataDir: env.SHOP_DATA_DIR || './data',
    publicUrl: env.SHOP_PUBLIC_URL || undefined,
    // The sandbox signs shoppers in without a code and confirms payments: only when asked for.
    sandbox: ['1', 'on', 'true'].includes((env.SHOP_SANDBOX ?? '').toLowerCase()),
    smsPerAddressHourly: positiveInt(env, 'SHOP_SMS_PER_ADDRESS_HOURLY'),
    maxUnpaidOrders: positiveInt(env, 'SHOP_MAX_UNPAID_ORDERS'),
    maxUnpaidPieces: positiveInt(env, 'SHOP_MAX_UNPAID_PIECES'),
    reset: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // The value is the next argument, which ++i also skips. A --port without a value becomes NaN
    // and is caught by the check below; a --data without one keeps the folder set so far.
    if (arg === '--port') settings.port = Number(argv[++i]);
    else if (arg === '--data') settings.dataDir = argv[++i] ?? settings.dataDir;
    else if (arg === '--reset') settings.reset = true;
    else throw new Error(`unknown argument: ${arg}`);
  }
  // Port 0 is allowed and lets the system pick a free port.
  if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) {
    throw new Error(`invalid port: ${settings.port}`);
  }
  settings.dataDir = path.resolve(settings.dataDir);
  return settings;
}

/** Only the settings that were given, so the service's defaults fill in the rest. */
function given<T extends object>(values: { [K in keyof T]: T[K] | undefined }): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as Partial<T>;
}

async function main(): Promise<void> {
  const settings = readSettings(process.argv.slice(2), process.env);
  if (settings.reset) {
    // The handle from seeding is closed before the app is built on the same folder. The process
    // does not stop after a reset but goes on to start the service.
    seed(settings.dataDir).close();
    console.log(`database re-created in ${settings.dataDir}`);
  }
  const app = await buildApp({
    dataDir: settings.dataDir,
    publicUrl: settings.publicUrl,
    sandbox: settings.sandbox,
    smsLimits: given({ perAddressHourly: settings.smsPerAddressHourly }),
    holdLimits: given({
      maxUnpaidOrders: settings.maxUnpaidOrders,
      maxUnpaidPiecesPerSku: settings.maxUnpaidPieces,
    }),
    logCodes: true,
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // With port 0 the setting does not tell the real port, so it is read from the bound socket.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1 becomes
  // [::1].
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const sandbox = settings.sandbox ? 'sandbox on' : 'sandbox off';
  console.log(`shop service listening on http://${shownHost}:${port}/v1/ (${sandbox})`);
  // Exits once the app has closed, even if closing fails.
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
