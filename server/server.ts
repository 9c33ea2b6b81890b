/** Starts the service: settings from the environment, the app on its port, a clean stop on signals. */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildApp } from "./app";
import { describeStartError, readConfig, type ServerConfig } from "./config";

// The bundle lives in dist/server; the site it serves is its sibling dist/site.
const SITE_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "site");

async function main(): Promise<void> {
  let config: ServerConfig;
  try {
    config = readConfig(process.env);
  } catch (err) {
    console.error(`Invalid setting: ${(err as Error).message}`);
    process.exit(2);
  }
  let app: Awaited<ReturnType<typeof buildApp>>;
  try {
    app = await buildApp({
      siteDir: SITE_DIR,
      dataDir: config.dataDir,
      trustProxy: config.trustProxy,
      logger: true,
    });
  } catch (err) {
    console.error(describeStartError(err, config));
    process.exit(1);
  }

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal} received, closing`);
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error(err);
        process.exit(1);
      },
    );
  };
  process.once("SIGTERM", () => stop("SIGTERM"));
  process.once("SIGINT", () => stop("SIGINT"));

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (err) {
    console.error(describeStartError(err, config));
    await app.close().catch(() => undefined);
    process.exit(1);
  }
  const address = app.server.address();
  const port = typeof address === "object" && address !== null ? address.port : config.port;
  const host = config.host.includes(":") ? `[${config.host}]` : config.host;
  console.log(`Kalvora is serving http://${host}:${port}/ (feedback page: /feedback/)`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
