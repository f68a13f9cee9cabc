// Starts the demo shop: `tsx shop-server/main.ts` (SHOP_PORT, default 4010).
import { findCompany } from './catalog';
import { DEFAULT_PORT, createShopServer } from './server';

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SHOP_PORT must be a port number, got "${value}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const admin = process.env.SHOP_ADMIN !== '0';
  const corsEnv: string = process.env.SHOP_CORS_ORIGINS ?? '';
  const shop = await createShopServer({
    port: portFromEnv(process.env.SHOP_PORT),
    publicUrl: process.env.SHOP_PUBLIC_URL || undefined,
    corsOrigins: corsEnv
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    admin,
    logger: process.env.SHOP_LOG === '1',
  });

  // Demo credentials are printed on purpose: they are what a tester signs in with.
  const lines = [
    `Velmora demo shop listening on ${shop.url}`,
    'Demo users (user name / password):',
    ...shop.users.map(
      (u) => `  ${u.username} / ${u.password}  (${findCompany(u.company)?.name ?? u.company})`,
    ),
  ];
  if (admin) {
    lines.push(
      `Admin API: PUT ${shop.url}/__admin/faults/<endpoint>, GET ${shop.url}/__admin/state, ` +
        'POST /__admin/revoke, POST /__admin/reset (see shop-server/README.md)',
    );
  }
  console.log(lines.join('\n'));

  const stop = (): void => {
    shop.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Velmora demo shop could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
