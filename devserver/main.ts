import path from 'node:path';
import { parseArgs } from 'node:util';
import { createDevServer } from './app';

/*
 * `npm run devserver [-- --port 4100 --static dist --sessions file]`: the stand-in school server on
 * its own. Sessions are kept in .devserver/sessions.json unless `--sessions` names another file.
 * The port defaults to VITE_DEV_PORT, the same variable the app's build reads.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    static: { type: 'string' },
    sessions: { type: 'string' },
  },
});

const basePort = Number(values.port ?? process.env['VITE_DEV_PORT'] ?? 4100);
if (!Number.isInteger(basePort) || basePort < 1 || basePort > 65527) {
  console.error(`[devserver] not a usable base port: ${values.port ?? process.env['VITE_DEV_PORT']}`);
  process.exit(2);
}

const server = await createDevServer({
  basePort,
  staticDir: values.static,
  // Sessions outlive a restart, like the `npm start` ones (the same file).
  sessionsFile: path.resolve(values.sessions ?? '.devserver/sessions.json'),
});
console.log(
  `[devserver] KZ ${server.urls.KZ}  UZ ${server.urls.UZ}  AZ ${server.urls.AZ}  RU ${server.urls.RU}` +
    (values.static ? `  (app from ${values.static} on KZ)` : ''),
);
console.log(
  `[devserver] sign in as a parent with ${server.state.demoPhone}; one-time codes are printed here`,
);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
