import { buildApp } from './app';
import { loadConfig } from './config';
import { readableLog } from './logLines';

async function main() {
  const config = loadConfig();
  // Quiet by default: a first start of the app sends a thousand requests, among which the SMS code
  // would be lost. STANDIN_LOG_REQUESTS=1 logs each of them.
  const logRequests = ['1', 'true', 'on', 'yes'].includes((process.env.STANDIN_LOG_REQUESTS ?? '').toLowerCase());
  const { app } = await buildApp(config, {
    logger: {
      level: process.env.STANDIN_LOG_LEVEL ?? 'info',
      redact: ['req.headers.authorization'],
      stream: readableLog(process.stdout, process.stdout.isTTY === true || Boolean(process.env.FORCE_COLOR)),
    },
    requestLog: logRequests,
  });
  await app.listen({ port: config.port, host: config.host });
  const base = config.publicBase;
  console.log(`stand-in event service: ${base}/api/`);
  console.log(`  uploads (S3 stand-in): ${base}/s3/   Vimeo player stand-in: ${base}/vimeo/`);
  console.log(`  data: ${config.dbPath}${config.devMode ? '   development mode: on' : ''}`);
  console.log(`  request log: ${logRequests ? 'on' : 'off (STANDIN_LOG_REQUESTS=1 logs every request)'}`);
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
