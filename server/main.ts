/*
 * Starts the school service as a Node HTTP server, with port, host and origins taken from
 * environment variables.
 */
import { serve } from '@hono/node-server';
import { createSchoolService } from './app';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * An unset variable splits into one empty string, which the filter removes, leaving an empty list.
 */
const allowedOrigins = (process.env.DEMO_ALLOWED_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean);

const service = createSchoolService({
  publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
  allowedOrigins,
  // Where e-mailed links point: the parent portal (the demo app's own address when run locally).
  portalOrigin: process.env.PORTAL_ORIGIN || undefined,
  log: (line) => console.error(line),
});

const server = serve({ fetch: service.fetch, port, hostname: host }, (info) => {
  console.log(`Demo school service on http://${host}:${info.port}`);
});
// A taken port ends the process with a short message and code 1; other errors are thrown on.
server.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(`Port ${port} is already in use: stop what holds it, or set PORT to another one.`);
  process.exit(1);
});
