// Every endpoint of the catalogue, by subsystem, for checks that walk all of them.
import type { EndpointShape } from './define';
import * as account from './account';
import * as attachment from './attachment';
import * as community from './community';
import * as dispute from './dispute';
import * as exam from './exam';
import * as government from './government';
import * as home from './home';
import * as merchant from './merchant';
import * as partyBuilding from './partyBuilding';
import * as userCentre from './userCentre';

export const catalogue: Record<string, Record<string, EndpointShape>> = {
  account,
  attachment,
  community,
  dispute,
  exam,
  government,
  home,
  merchant,
  partyBuilding,
  userCentre,
};
