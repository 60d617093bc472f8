// The crowd's backend, run as a child of crowd.ts: the stand-in server with eight public services and one customer
// account for each traveller (and each abuser), all with the demo password.
import { hashPassword } from '../src/auth.ts';
import { startServer } from '../src/server.ts';
import { DEMO_PARKING_ID } from '../src/seedData.ts';

// Far above the seeded worlds' customers (those of further brands start at 10 000).
export const FIRST_CUSTOMER_ID = 500_000;
export const PASSWORD = process.env.TESSARO_DEMO_PASSWORD || 'Parking2026!';
export const loginName = (id: number) => `traveller${id}@crowd.test`;

const arg = (name: string) => {
  const at = process.argv.indexOf(name);
  if (at < 0 || !process.argv[at + 1]) throw new Error(`${name} is required`);
  return process.argv[at + 1];
};

// Only when run as the child, not when crowd.ts takes the names above.
if (process.argv.includes('--db')) {
  const customers = Number(arg('--customers'));
  const server = await startServer({ port: 0, dbFile: arg('--db'), log: false });
  await server.context.reseed({ scenario: 'eight-locations' });
  const passwordHash = await hashPassword(PASSWORD);
  const now = server.context.nowMs();
  server.context.db.transaction(() => {
    for (let i = 0; i < customers; i++) {
      const id = FIRST_CUSTOMER_ID + i;
      server.context.store.customers.insert({
        id,
        parking_id: DEMO_PARKING_ID,
        company_id: null,
        login_name: loginName(id),
        password_hash: passwordHash,
        customer_type: 0,
        activated: 1,
        first_name: 'Traveller',
        last_name: String(i),
        company_name: null,
        email: loginName(id),
        phone: '+31 6 0000 0000',
        invoice_email: null,
        coc: null,
        vat: null,
        car_plate: `CR-${i}`,
        car_description: 'Fiat Panda, Rood',
        has_car: 1,
        created_ms: now,
      });
    }
  })();
  console.log(`Listening on ${server.url}`);
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
}
