import { existsSync } from 'node:fs';
import path from 'node:path';

import { PROJECT_DIST, startStandin } from './server';
import { ForeignSchemaError, NewerSchemaError } from './store/migrations';
import { DEFAULT_SETTINGS, readSettings, SETTING_VARIABLES, type StandinSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.argv.slice(2));
  const standin = await startStandin({ ...settings, distDir: PROJECT_DIST });

  console.log(`Vardo stand-in listening on ${standin.url}`);
  console.log(`  demo account: ${settings.demoEmail}  password: ${settings.demoPassword}  (${settings.demoName})`);
  console.log(`  data kept in ${standin.dataDir}${settings.fresh ? ' (started from empty)' : ''}; "npm start -- --fresh" starts from empty`);
  console.log(`  access tokens last ${settings.accessTtlSeconds} s; outbox of e-mailed codes: ${standin.url}/_standin/outbox`);
  if (!existsSync(path.join(PROJECT_DIST, 'index.html'))) {
    console.log(`  no web build in ${PROJECT_DIST}: run "npm run build:web" to serve the app`);
  }
  console.log('  settings (environment variable = value; default):');
  for (const key of Object.keys(SETTING_VARIABLES) as (keyof StandinSettings)[]) {
    // Port 0 takes any free port: say which.
    const listening = key === 'port' && settings.port !== standin.port ? ` (listening on ${standin.port})` : '';
    const shown = (value: unknown) => String(value);
    console.log(`    ${SETTING_VARIABLES[key]} = ${shown(settings[key])}${listening}; default ${shown(DEFAULT_SETTINGS[key])}`);
  }

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the stand-in`);
    standin.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE') console.error(`The stand-in's port is taken. Set VARDO_STANDIN_PORT to another port.`);
  else if (error instanceof NewerSchemaError || error instanceof ForeignSchemaError) console.error(error.message);
  else console.error(error);
  process.exit(1);
});
