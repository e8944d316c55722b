// The picture shown for a user: the avatar when there is one, the app's person icon otherwise.
import { assetUrl } from '@/common/assetUrl';

export function avatarUrl(heardImage: string | undefined): string {
  return heardImage || assetUrl('/static/tabbar/mine.svg');
}
