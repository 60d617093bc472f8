import { z } from 'zod';
import type { DB } from './db.ts';
import { stmt } from './db.ts';
import { rowsOf, text } from './rows.ts';

/** Car lookup key: upper case, letters and digits only, so "ab-123-c" and "AB 123 C" find the same car. */
export const normalisePlate = (plate: string) => plate.toUpperCase().replace(/[^A-Z0-9]/g, '');

const carRow = z.object({ merk: text.nullable(), model: text.nullable(), kleur: text.nullable() });
export type CarRow = z.output<typeof carRow>;
const cars = rowsOf('cars', carRow);

/** The car register: make, model and colour by plate. */
export class CarStore {
  constructor(private readonly db: DB) {}

  byPlate(plate: string): CarRow | undefined {
    return cars.one(
      stmt(this.db, 'SELECT merk, model, kleur FROM cars WHERE plate = @plate').get({ plate: normalisePlate(plate) }),
    );
  }

  insert(plate: string, car: CarRow): void {
    stmt(this.db, 'INSERT INTO cars (plate, merk, model, kleur) VALUES (@plate, @merk, @model, @kleur)').run({
      plate: normalisePlate(plate),
      ...car,
    });
  }
}
