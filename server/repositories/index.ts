import type { Db } from '../db/database';
import { createAccountsRepository } from './accounts';

/** The repositories of one deployment, one per subsystem, over that deployment's database. */
export function createRepositories(db: Db) {
  return {
    accounts: createAccountsRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
