// Pictures and icons of the app live on the asset host, under the folder the store holds in
// `imgPath` (a setting of the build that a project may change): a path such as
// "/static/img/rili.png" is joined to the folder current at the time of drawing.
import { store } from '@/store';

export function assetUrl(path: string): string {
  return `${store.imgPath}${path}`;
}
