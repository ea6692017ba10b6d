/*
 * Starts the server in a fixed order: settings are resolved and checked before anything on disk is
 * touched, the data directory is reset if asked, then the database is opened and the app built
 * around it. The caller gets a handle whose close stops the app first and the database second, so
 * requests still finishing have an open database.
 */
import { buildApp } from './app.ts';
import { refuseExposedDevelopmentSecrets, resolveSettings, type SandboxOptions } from './config.ts';
import { consoleLogger, type Context } from './context.ts';
import { openDatabase, resetDataDir } from './db/open.ts';

export type { SandboxOptions } from './config.ts';

export interface RunningSandbox {
  url: string;
  port: number;
  dataDir: string;
  /** Whether this start created and seeded the database. */
  seeded: boolean;
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const settings = resolveSettings(options);
  refuseExposedDevelopmentSecrets(settings);
  const log = consoleLogger(settings.quiet);
  if (settings.reset) resetDataDir(settings.dataDir);
  const { db, seeded } = openDatabase(settings.dataDir);

  let origin = '';
  // Passed as a function because the port is known only after listen; until then it returns an
  // empty string.
  const ctx: Context = { db, settings, log, origin: () => origin };
  const app = await buildApp(ctx);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (e) {
    db.close();
    throw e;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  origin = (settings.publicUrl ?? `http://127.0.0.1:${port}`).replace(/\/+$/, '');

  let closed = false;
  return {
    url: origin,
    port,
    dataDir: settings.dataDir,
    seeded,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
