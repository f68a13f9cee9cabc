// The admin API: fault switches, the recorded state, revoking tokens and a reset. Who may
// reach it is checked by the server's hook before any route runs.
import type { FastifyPluginAsync } from 'fastify';

import { readJson, sendJson } from '../answers';
import type { ShopPluginOptions } from '../context';
import { FaultSwitchError, isFaultEndpoint, parseFaultSwitches } from '../faults';

/** Registered under the admin prefix. */
export const adminRoutes: FastifyPluginAsync<ShopPluginOptions> = async (app, { shop }) => {
  const { faults, state } = shop;

  app.put<{ Params: { endpoint: string } }>('/faults/:endpoint', (request, reply) => {
    const { endpoint } = request.params;
    if (!isFaultEndpoint(endpoint)) {
      return sendJson(reply, 404, { message: `unknown endpoint "${endpoint}"` });
    }
    const raw =
      typeof request.body === 'string' && request.body.trim() !== '' ? request.body : '{}';
    const body = readJson(raw);
    if (body === undefined)
      return sendJson(reply, 400, { message: 'switches must be a JSON object' });
    try {
      faults.set(endpoint, parseFaultSwitches(endpoint, body));
    } catch (error) {
      if (error instanceof FaultSwitchError)
        return sendJson(reply, 400, { message: error.message });
      throw error;
    }
    return sendJson(reply, 200, { endpoint, switches: faults.get(endpoint) });
  });
  app.get('/faults', (_request, reply) => sendJson(reply, 200, faults.snapshot()));
  app.delete('/faults', (_request, reply) => {
    faults.clear();
    return sendJson(reply, 200, { cleared: true });
  });
  app.get('/state', (_request, reply) => sendJson(reply, 200, state.snapshot()));
  app.post('/revoke', (_request, reply) => sendJson(reply, 200, { revoked: state.revokeTokens() }));
  app.post('/reset', (_request, reply) => {
    faults.clear();
    state.reset();
    shop.signInLimiter?.clear();
    return sendJson(reply, 200, { reset: true });
  });
};
