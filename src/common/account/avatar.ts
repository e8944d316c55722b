// The picture shown for a user: the avatar when there is one, the app's person icon otherwise.
import { store } from '@/store';

export function avatarUrl(heardImage: string | undefined): string {
  return heardImage || `${store.imgPath}/static/tabbar/mine.svg`;
}
