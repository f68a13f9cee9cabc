// The logo and product pictures the shop draws itself, with an ETag per picture.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

import type { ShopPluginOptions } from '../context';
import { LOGO_PREFIX, PRODUCT_PREFIX } from '../paths';

const pngName = (file: string): string | undefined => /^([a-z0-9-]+)\.png$/.exec(file)?.[1];
const MIME = { png: 'image/png', jpg: 'image/jpeg' } as const;

/** A product picture's name, when the file names it in the format the shop sends it in. */
function productName(
  file: string,
  images: ShopPluginOptions['shop']['images'],
): string | undefined {
  const match = /^([a-z0-9-]+)\.(png|jpg)$/.exec(file);
  return match && images.productFormat(match[1]) === match[2] ? match[1] : undefined;
}

export const pictureRoutes: FastifyPluginAsync<ShopPluginOptions> = async (app, { shop }) => {
  const etags = new WeakMap<Buffer, string>();

  function sendImage(
    request: FastifyRequest,
    reply: FastifyReply,
    bytes: Buffer | undefined,
    mime: string = MIME.png,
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
    return reply.code(200).header('content-type', mime).send(bytes);
  }

  app.get<{ Params: { file: string } }>(`${LOGO_PREFIX}:file`, (request, reply) => {
    const name = pngName(request.params.file);
    return sendImage(request, reply, name === undefined ? undefined : shop.images.logo(name));
  });
  app.get<{ Params: { file: string } }>(`${PRODUCT_PREFIX}:file`, async (request, reply) => {
    const name = productName(request.params.file, shop.images);
    if (name !== undefined && shop.images.isGallery(name)) {
      // The gallery's switches: a slow network that holds the big pictures back, or a failure.
      const switches = shop.faults.get('gallery');
      if (switches.delayMs) await shop.delays.wait(switches.delayMs, 'gallery');
      if (switches.reset || shop.closing) {
        reply.hijack();
        request.raw.socket.resetAndDestroy();
        return reply;
      }
      if (switches.status !== undefined) {
        return reply
          .code(switches.status)
          .header('content-type', 'text/plain; charset=utf-8')
          .send('forced');
      }
    }
    if (name === undefined) return sendImage(request, reply, undefined);
    const format = shop.images.productFormat(name) ?? 'png';
    return sendImage(request, reply, shop.images.product(name), MIME[format]);
  });
};
