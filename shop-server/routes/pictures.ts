// The logo and product pictures the shop draws itself, with an ETag per picture.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

import type { ShopPluginOptions } from '../context';
import { LOGO_PREFIX, PRODUCT_PREFIX } from '../paths';

const pngName = (file: string): string | undefined => /^([a-z0-9-]+)\.png$/.exec(file)?.[1];

export const pictureRoutes: FastifyPluginAsync<ShopPluginOptions> = async (app, { shop }) => {
  const etags = new WeakMap<Buffer, string>();

  function sendImage(
    request: FastifyRequest,
    reply: FastifyReply,
    bytes: Buffer | undefined,
  ): FastifyReply {
    if (!bytes) {
      return reply
        .code(404)
        .header('content-type', 'text/plain; charset=utf-8')
        .send('Image not found');
    }
    let etag = etags.get(bytes);
    if (!etag) {
      etag = `"${createHash('sha1').update(bytes).digest('hex').slice(0, 20)}"`;
      etags.set(bytes, etag);
    }
    reply.header('cache-control', 'public, max-age=86400').header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.code(200).header('content-type', 'image/png').send(bytes);
  }

  app.get<{ Params: { file: string } }>(`${LOGO_PREFIX}:file`, (request, reply) => {
    const name = pngName(request.params.file);
    return sendImage(request, reply, name === undefined ? undefined : shop.images.logo(name));
  });
  app.get<{ Params: { file: string } }>(`${PRODUCT_PREFIX}:file`, (request, reply) => {
    const name = pngName(request.params.file);
    return sendImage(request, reply, name === undefined ? undefined : shop.images.product(name));
  });
};
