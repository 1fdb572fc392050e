/*
 * Answers the service root and /api with a description of the service. Each request builds a fresh
 * `About` from the configuration and the environment, then the Accept header decides whether it is
 * sent as JSON or rendered into a page.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext, ServiceModule } from '../context';

const VERSION = '1.0.0';

interface About {
  service: string;
  version: string;
  api: string;
  app: string | null;
  note: string;
}

function about(ctx: ServiceContext): About {
  return {
    service: 'Local stand-in event service (development only, with demo data)',
    version: VERSION,
    api: `${ctx.config.publicBase}/api/`,
    app: process.env.STANDIN_WEB_APP_URL ?? null,
    note: 'The app calls paths under /api/; uploads go to /s3/ and video configurations come from /vimeo/.',
  };
}

/**
 * Turns the five characters that matter in HTML text and quoted attributes into numeric
 * references: `<` becomes `&#60;`. One pass handles the whole text, so the `&` of a new reference
 * is not escaped again.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(info: About): string {
  const app = info.app === null ? 'Run <code>npm start</code> and open the web address it prints.' : `The app: <a href="${escape(info.app)}">${escape(info.app)}</a>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Stand-in event service</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto; line-height: 1.5">
<h1>${escape(info.service)}</h1>
<p>Version ${escape(info.version)}. The event service root is <code>${escape(info.api)}</code>.</p>
<p>${escape(info.note)}</p>
<p>${app}</p>
</body></html>`;
}

/** Browsers get a short page, everything else JSON. */
function answer(ctx: ServiceContext) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const info = about(ctx);
    const wantsHtml = (req.headers.accept ?? '').includes('text/html');
    if (wantsHtml) return reply.type('text/html; charset=utf-8').header('Content-Security-Policy', "default-src 'none'").send(page(info));
    return reply.send(info);
  };
}

/** What the service is, at its root and at /api/, for someone who opens the printed address. */
export const aboutPage: ServiceModule = {
  name: 'about',
  mount(root: FastifyInstance, ctx: ServiceContext) {
    root.get('/', answer(ctx));
    root.get('/api', answer(ctx));
    root.get('/api/', answer(ctx));
  },
};
