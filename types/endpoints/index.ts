// Every endpoint of the catalogue, by subsystem, for checks that walk all of them.
import type { EndpointShape } from './define';
import * as account from './account';
import * as attachment from './attachment';
import * as audit from './audit';
import * as community from './community';
import * as complaint from './complaint';
import * as dispute from './dispute';
import * as exam from './exam';
import * as forum from './forum';
import * as government from './government';
import * as home from './home';
import * as homeServices from './homeServices';
import * as market from './market';
import * as staffDispute from './staffDispute';
import * as taskFeedback from './taskFeedback';
import * as merchant from './merchant';
import * as residentServices from './residentServices';
import * as myproject from './myproject';
import * as rectification from './rectification';
import * as partyBuilding from './partyBuilding';
import * as userCentre from './userCentre';
import * as office from './office';
import * as volunteer from './volunteer';
import * as votes from './votes';
import * as work from './work';
import * as discipline from './discipline';
import * as volunteerActivity from './volunteerActivity';
import * as visitLog from './visitLog';
import * as epidemic from './epidemic';
import * as policeIncident from './policeIncident';
import * as attendance from './attendance';

/**
 * Maps each subsystem's namespace import to its key, so a walker reads
 * `catalogue.market.goodsList` as subsystem, export name, endpoint. The annotation makes the
 * compiler hold every value these modules export to `EndpointShape`; a schema or helper exported
 * without that shape would stop the build, so such pieces stay private to their modules. The keys
 * are plain strings to the compiler, which therefore does not notice a subsystem left out: a new
 * module needs both its import and its entry here, or the walking checks pass over it.
 */
export const catalogue: Record<string, Record<string, EndpointShape>> = {
  account,
  attachment,
  audit,
  community,
  complaint,
  dispute,
  exam,
  forum,
  government,
  home,
  homeServices,
  market,
  staffDispute,
  taskFeedback,
  merchant,
  residentServices,
  myproject,
  rectification,
  partyBuilding,
  userCentre,
  office,
  volunteer,
  votes,
  work,
  discipline,
  volunteerActivity,
  visitLog,
  epidemic,
  policeIncident,
  attendance,
};
