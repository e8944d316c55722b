// Ending the login on this phone: logout and the change of mobile number both come here.
import { logout as logoutEndpoint } from '@shared/endpoints/account';
import { clearStorage } from '@/platform/storage';
import { updateField, isLoggedIn } from '@/store';
import { jmuList } from '@/store/tabbar';
import { call } from './endpoints';
import { stopChannels } from './channels';

/**
 * Clears the whole persistent storage (the project choice included) and the login fields, and closes
 * the real-time channels. The server is told to forget the token too, without waiting: a token that
 * has left the phone should not stay usable.
 */
export function endSession(): void {
  if (isLoggedIn()) void call(logoutEndpoint, undefined, { silent: true });
  stopChannels();
  clearStorage();
  updateField('store_user', '');
  updateField('store_token', '');
  updateField('store_dataId', '');
  updateField('store_tabbarlist', [...jmuList]);
}
