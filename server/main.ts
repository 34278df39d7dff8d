import { startServer } from './app';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);

startServer({
  host,
  port,
  dbPath: process.env.DB_PATH || '.data/booking.db',
  devEndpoints: process.env.DEV_ENDPOINTS === '1',
  staticDir: process.env.STATIC_DIR || undefined,
})
  .then((server) => {
    console.log(`Lumara booking server on ${server.url}`);
    const stop = () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error(
      `Lumara booking server could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  });
