import { buildApp } from './app.js';
import { configFromEnv } from './config.js';

const config = configFromEnv();
// Stored times are local texts and "today" is the local day: both follow the platform's zone,
// not the zone of whatever machine the server happens to run on.
process.env.TZ = config.timeZone;
const { app } = await buildApp(config);
const address = await app.listen({ port: config.port, host: config.host });
if (config.port === 0 && !process.env.PUBLIC_ORIGIN) {
  // A port the system picked is known only now; links and CORS take the real one.
  const picked = new URL(address).origin;
  config.allowedOrigins = config.allowedOrigins.map((o) => (o === config.publicOrigin ? picked : o));
  config.publicOrigin = picked;
}
// The e2e runner reads this line to find the port when PORT=0.
console.log(`Quenvo platform server listening on ${address}`);
if (config.smsFixedCode) console.log('SMS codes are fixed (SMS_FIXED_CODE is set).');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
