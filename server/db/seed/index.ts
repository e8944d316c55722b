import type { SeedModule } from '../database';
import { seedAccounts } from './accounts';

/** One seed module per subsystem, run in this order on each deployment's database. */
export const seedModules: Record<string, SeedModule> = {
  accounts: seedAccounts,
};
