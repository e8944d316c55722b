// Every endpoint of the catalogue, by subsystem, for checks that walk all of them.
import type { EndpointShape } from './define';
import * as account from './account';
import * as attachment from './attachment';
import * as audit from './audit';
import * as community from './community';
import * as dispute from './dispute';
import * as home from './home';
import * as staffDispute from './staffDispute';
import * as taskFeedback from './taskFeedback';
import * as userCentre from './userCentre';

export const catalogue: Record<string, Record<string, EndpointShape>> = {
  account,
  attachment,
  audit,
  community,
  dispute,
  home,
  staffDispute,
  taskFeedback,
  userCentre,
};
