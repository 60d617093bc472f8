import { type DB, wipe } from './db.ts';
import { CarStore } from './cars.ts';
import { CatalogueStore } from './catalogue.ts';
import { CustomerStore } from './customers.ts';
import { OutboxStore } from './mail.ts';
import { ReportStore } from './reports.ts';
import { ReservationStore } from './reservations.ts';

/** Every statement the server runs, one store per resource; each returns checked rows. */
export interface Stores {
  catalogue: CatalogueStore;
  customers: CustomerStore;
  reservations: ReservationStore;
  cars: CarStore;
  outbox: OutboxStore;
  reports: ReportStore;
  /** Empties every table but the settings. */
  wipe(): void;
  /** Runs the writes together or not at all. */
  transaction<T>(write: () => T): T;
}

export function openStores(db: DB): Stores {
  return {
    catalogue: new CatalogueStore(db),
    customers: new CustomerStore(db),
    reservations: new ReservationStore(db),
    cars: new CarStore(db),
    outbox: new OutboxStore(db),
    reports: new ReportStore(db),
    wipe: () => wipe(db),
    transaction: (write) => db.transaction(write)(),
  };
}
