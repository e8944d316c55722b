import type { DeploymentRoutes, PlatformRoutes } from '../app/context';
import { accountRoutes } from './account';
import { attachmentRoutes } from './attachment';
import { auditRoutes } from './audit';
import { disputeRoutes } from './dispute';
import { examRoutes } from './exam';
import { socketRoutes } from './channel/socket';
import { communityRoutes } from './community';
import { complaintRoutes } from './complaint';
import { governmentRoutes } from './government';
import { homeRoutes } from './home/menu';
import { merchantRoutes } from './merchant';
import { residentServiceRoutes } from './residentServices';
import { myprojectRoutes } from './myproject';
import { devMessageRoutes } from './myproject/devMessages';
import { registrationRoutes } from './myproject/registration';
import { outsideRoutes } from './outside';
import { partyRoutes } from './party';
import { staffDisputeRoutes } from './staffDispute';
import { taskFeedbackRoutes } from './taskFeedback';
import { userCentreRoutes } from './userCentre';
import { officeRoutes } from './office';
import { rectificationRoutes } from './rectification';
import { volunteerRoutes } from './volunteer';
import { volunteerServiceRoutes } from './volunteer/service';
import { voteRoutes } from './votes';
import { marketRoutes } from './market';
import { forumRoutes } from './forum';
import { workRoutes } from './work';
import { disciplineRoutes } from './discipline';
import { volunteerActivityRoutes } from './volunteerActivity';
import { homeServiceRoutes } from './homeServices';
import { visitLogRoutes } from './visitLog';
import { epidemicRoutes } from './epidemic';
import { sentDisputeRoutes } from './staffDispute/sent';
import { policeIncidentRoutes } from './policeIncident';
import { attendanceRoutes } from './attendance';

/** Registered under each deployment's prefix ("/p/<name>"); one module per subsystem. */
export const deploymentRoutes: DeploymentRoutes[] = [
  accountRoutes,
  communityRoutes,
  homeRoutes,
  attachmentRoutes,
  socketRoutes,
  disputeRoutes,
  rectificationRoutes,
  volunteerRoutes,
  marketRoutes,
  forumRoutes,
  staffDisputeRoutes,
  taskFeedbackRoutes,
  auditRoutes,
  examRoutes,
  workRoutes,
  officeRoutes,
  complaintRoutes,
  governmentRoutes,
  merchantRoutes,
  residentServiceRoutes,
  myprojectRoutes,
  partyRoutes,
  voteRoutes,
  disciplineRoutes,
  volunteerActivityRoutes,
  homeServiceRoutes,
  volunteerServiceRoutes,
  visitLogRoutes,
  epidemicRoutes,
  sentDisputeRoutes,
  policeIncidentRoutes,
  attendanceRoutes,
];

/** Registered once at the root: the outside services that the platform plays. */
export const platformRoutes: PlatformRoutes[] = [userCentreRoutes, outsideRoutes, devMessageRoutes, registrationRoutes];
