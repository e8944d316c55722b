import type { SeedModule } from '../database';
import { seedAccounts } from './accounts';
import { seedDisputes } from './disputes';
import { seedCommunity } from './community';
import { seedExams } from './exams';
import { seedGovernment } from './government';
import { seedHome } from './home';
import { seedOffice } from './office';
import { seedRectification } from './rectification';
import { seedVolunteer } from './volunteer';
import { seedMarket } from './market';
import { seedForum } from './forum';
import { seedWork } from './work';
import { seedMerchant } from './merchant';
import { seedResidentServices } from './residentServices';
import { seedMyproject } from './myproject';
import { seedPartyBuilding } from './partyBuilding';
import { seedPartyInformation } from './partyInformation';
import { seedVotes } from './votes';
import { seedStaffWork } from './staffWork';
import { seedDiscipline } from './discipline';
import { seedVolunteerActivities } from './volunteerActivities';
import { seedHomeServices } from './homeServices';
import { seedServiceGuides } from './serviceGuides';
import { seedMerchantStanding } from './merchantStanding';
import { seedVolunteerService } from './volunteerService';
import { seedDisciplineExams } from './disciplineExams';
import { seedPartyArticles } from './partyArticles';
import { seedVisits } from './visits';
import { seedEpidemic } from './epidemic';
import { seedStaffReports } from './staffReports';
import { seedHousing } from './housing';

/** One seed module per subsystem, run in this order on each deployment's database. */
export const seedModules: Record<string, SeedModule> = {
  accounts: seedAccounts,
  disputes: seedDisputes,
  community: seedCommunity,
  home: seedHome,
  rectification: seedRectification,
  volunteer: seedVolunteer,
  market: seedMarket,
  forum: seedForum,
  exams: seedExams,
  work: seedWork,
  government: seedGovernment,
  merchant: seedMerchant,
  office: seedOffice,
  residentServices: seedResidentServices,
  myproject: seedMyproject,
  partyBuilding: seedPartyBuilding,
  partyInformation: seedPartyInformation,
  votes: seedVotes,
  staffWork: seedStaffWork,
  discipline: seedDiscipline,
  volunteerActivities: seedVolunteerActivities,
  homeServices: seedHomeServices,
  serviceGuides: seedServiceGuides,
  merchantStanding: seedMerchantStanding,
  volunteerService: seedVolunteerService,
  disciplineExams: seedDisciplineExams,
  partyArticles: seedPartyArticles,
  visits: seedVisits,
  epidemic: seedEpidemic,
  staffReports: seedStaffReports,
  housing: seedHousing,
};
