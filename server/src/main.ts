// Start: settings from the environment, the app, listen, and the address to open.
import { buildApp } from "./app.ts";
import { DEMO_ACCOUNTS } from "./demo/10-identity.ts";
import { readSettings } from "./settings.ts";

async function main(): Promise<void> {
  const settings = readSettings();
  // WEB_ROOT: another build of the app to serve (browser tests of a build kept apart)
  const app = await buildApp(settings, process.env.WEB_ROOT ? { webRoot: process.env.WEB_ROOT } : {});
  await app.listen({ port: settings.port, host: settings.host });
  const base = `http://${settings.host.includes(":") ? `[${settings.host}]` : settings.host}:${settings.port}`;
  app.log.info(`Velqo stand-in server, data in ${settings.dataDir}`);
  app.log.info(`Open ${base}/h5/index.html`);
  if (settings.demo) {
    app.log.info("Demo accounts (password: the DEMO_PASSWORD of the first start; SMS codes appear in this log):");
    for (const a of DEMO_ACCOUNTS) app.log.info(`  ${a.phone} ${a.userName} - ${a.role}, identity ${a.identity}`);
  }
  for (const signal of ["SIGINT", "SIGTERM"] as const)
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
