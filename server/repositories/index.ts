/*
 * Builds the whole set of repositories for a deployment by handing one database handle to a
 * factory per subsystem. The market, menu and merchant factories prepare their SQL while they are
 * being constructed, so the tables they name have to exist before this runs. The repositories do
 * not receive each other; what they have in common is the handle and the data behind it.
 */
import type { Db } from '../db/database';
import { createAccountsRepository } from './accounts';
import { createAttachmentsRepository } from './attachments';
import { createAuditsRepository } from './audits';
import { createDisputesRepository } from './disputes';
import { createCommunityRepository } from './community';
import { createExamsRepository } from './exams';
import { createComplaintsRepository } from './complaints';
import { createMenuRepository } from './menu';
import { createOfficeRepository } from './office';
import { createRectificationRepository } from './rectification';
import { createVolunteerRepository } from './volunteer';
import { createMarketRepository } from './market';
import { createForumRepository } from './forum';
import { createStaffDisputesRepository } from './staffDisputes';
import { createWorkRepository } from './work';
import { createGovernmentRepository } from './government';
import { createMerchantRepository } from './merchant';
import { createResidentServicesRepository } from './residentServices';
import { createMyprojectRepository } from './myproject';
import { createPartyBuildingRepository } from './partyBuilding';
import { createPartyInformationRepository } from './partyInformation';
import { createVotesRepository } from './votes';
import { createDisciplineRepository } from './discipline';
import { createVolunteerActivitiesRepository } from './volunteerActivities';
import { createHomeServicesRepository } from './homeServices';
import { createVolunteerServiceRepository } from './volunteerService';
import { createVisitLogsRepository } from './visitLogs';
import { createEpidemicRepository } from './epidemic';
import { createPoliceIncidentsRepository } from './policeIncidents';
import { createAttendanceRepository } from './attendance';

/** The repositories of one deployment, one per subsystem, over that deployment's database. */
export function createRepositories(db: Db) {
  // The entries are built from top to bottom, but none takes another as an argument, so their
  // order carries no dependency. Should one factory throw, for instance because a statement names
  // a table that does not exist, the call fails as a whole and no partial set is returned.
  return {
    accounts: createAccountsRepository(db),
    attachments: createAttachmentsRepository(db),
    disputes: createDisputesRepository(db),
    community: createCommunityRepository(db),
    menu: createMenuRepository(db),
    rectification: createRectificationRepository(db),
    volunteer: createVolunteerRepository(db),
    market: createMarketRepository(db),
    forum: createForumRepository(db),
    staffDisputes: createStaffDisputesRepository(db),
    audits: createAuditsRepository(db),
    exams: createExamsRepository(db),
    complaints: createComplaintsRepository(db),
    office: createOfficeRepository(db),
    work: createWorkRepository(db),
    government: createGovernmentRepository(db),
    merchant: createMerchantRepository(db),
    residentServices: createResidentServicesRepository(db),
    myproject: createMyprojectRepository(db),
    partyBuilding: createPartyBuildingRepository(db),
    partyInformation: createPartyInformationRepository(db),
    votes: createVotesRepository(db),
    discipline: createDisciplineRepository(db),
    volunteerActivities: createVolunteerActivitiesRepository(db),
    homeServices: createHomeServicesRepository(db),
    volunteerService: createVolunteerServiceRepository(db),
    visitLogs: createVisitLogsRepository(db),
    epidemic: createEpidemicRepository(db),
    policeIncidents: createPoliceIncidentsRepository(db),
    attendance: createAttendanceRepository(db),
  };
}

/**
 * Taken from the return value above, so a repository added there appears in this type without a
 * second declaration. A changed method signature likewise reaches the code that uses this type as
 * a compile error.
 */
export type Repositories = ReturnType<typeof createRepositories>;
