import { buildApp } from './app';
import { loadConfig } from './config';

async function main() {
  const config = loadConfig();
  const { app } = await buildApp(config, {
    logger: {
      level: process.env.STANDIN_LOG_LEVEL ?? 'info',
      redact: ['req.headers.authorization'],
    },
  });
  await app.listen({ port: config.port, host: config.host });
  const base = config.publicBase;
  console.log(`stand-in event service: ${base}/api/`);
  console.log(`  uploads (S3 stand-in): ${base}/s3/   Vimeo player stand-in: ${base}/vimeo/`);
  console.log(`  data: ${config.dbPath}${config.devMode ? '   development mode: on' : ''}`);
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
