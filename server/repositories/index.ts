import type { Db } from '../db/database';
import { createAccountsRepository } from './accounts';
import { createAttachmentsRepository } from './attachments';
import { createAuditsRepository } from './audits';
import { createDisputesRepository } from './disputes';
import { createCommunityRepository } from './community';
import { createExamsRepository } from './exams';
import { createComplaintsRepository } from './complaints';
import { createGovernmentRepository } from './government';
import { createMenuRepository } from './menu';
import { createStaffDisputesRepository } from './staffDisputes';
import { createWorkRepository } from './work';
import { createMerchantRepository } from './merchant';
import { createMyprojectRepository } from './myproject';

/** The repositories of one deployment, one per subsystem, over that deployment's database. */
export function createRepositories(db: Db) {
  return {
    accounts: createAccountsRepository(db),
    attachments: createAttachmentsRepository(db),
    disputes: createDisputesRepository(db),
    community: createCommunityRepository(db),
    menu: createMenuRepository(db),
    staffDisputes: createStaffDisputesRepository(db),
    audits: createAuditsRepository(db),
    exams: createExamsRepository(db),
    complaints: createComplaintsRepository(db),
    work: createWorkRepository(db),
    government: createGovernmentRepository(db),
    merchant: createMerchantRepository(db),
    myproject: createMyprojectRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
