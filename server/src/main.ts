import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
const appDist = process.env.VANTREL_APP_DIST ?? path.resolve(here, '../../app/dist');
const port = Number(process.env.PORT ?? 8080);

const app = Fastify({ logger: false });
await app.register(fastifyStatic, { root: appDist });
await app.listen({ port, host: process.env.HOST ?? '0.0.0.0' });
console.log(`Vantrel is running at http://localhost:${port}/`);
