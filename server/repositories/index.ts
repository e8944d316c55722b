import type { Db } from '../db/database';
import { createAccountsRepository } from './accounts';
import { createAttachmentsRepository } from './attachments';
import { createDisputesRepository } from './disputes';
import { createCommunityRepository } from './community';
import { createExamsRepository } from './exams';
import { createGovernmentRepository } from './government';
import { createMenuRepository } from './menu';
import { createMerchantRepository } from './merchant';
import { createPartyBuildingRepository } from './partyBuilding';

/** The repositories of one deployment, one per subsystem, over that deployment's database. */
export function createRepositories(db: Db) {
  return {
    accounts: createAccountsRepository(db),
    attachments: createAttachmentsRepository(db),
    disputes: createDisputesRepository(db),
    community: createCommunityRepository(db),
    menu: createMenuRepository(db),
    exams: createExamsRepository(db),
    government: createGovernmentRepository(db),
    merchant: createMerchantRepository(db),
    partyBuilding: createPartyBuildingRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
