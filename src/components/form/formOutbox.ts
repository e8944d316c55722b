// A form that opts into the outbox: what its entry holds (the screen's route, a title, the create
// call and its body, the photos in the order picked, the draft's values and request id), and the
// photo lists told to keep pictures picked offline on the phone.
import { inject } from 'vue';
import type { Endpoint } from '@shared/endpoints/define';
import type { Envelope } from '@shared/envelope';
import { call } from '@/common/endpoints';
import { appOutbox } from '@/common/outbox';
import { setMember } from '@/common/outbox/outbox';
import type { UploadList } from '@/common/useUploadList';
import { uploadSites, type UploadSiteName } from '@/common/uploadSites';
import { SCREEN_KEY } from '@/platform/host/lifecycle';
import type { Draft } from './useDraft';

export interface FormOutbox<Reply, Extra extends object> {
  /** How the entry is listed among those waiting ("纠纷上报：楼道漏水"). */
  title: string | (() => string);
  /** The create call of the catalogue that takes the record. */
  endpoint: Endpoint<unknown, Reply, Extra>;
  /**
   * The record's body without its photo members; `kept` when it goes into the outbox rather than
   * straight to the platform (a record that then says when it was made: the patrol's end).
   */
  body: (kept: boolean) => object;
  /**
   * True while the record must follow entries still waiting in the outbox (a patrol's end after its
   * positions): it goes into the outbox behind them instead of straight to the platform.
   */
  behind?: () => boolean;
  /**
   * The photo lists by the body member that carries their identifiers, joined (or by a place inside
   * the body, "materials.0.fileIds"); `{ list, omitWhenEmpty }`
   * for a member the record leaves out when it has no photos, `{ list, arrayMember }` for a record
   * that also carries them as an array under another member.
   */
  photos?: Record<string, UploadList | { list: UploadList; omitWhenEmpty?: true; arrayMember?: string }>;
}

function siteName(list: UploadList): UploadSiteName {
  const found = Object.entries(uploadSites).find(([, site]) => site === list.site);
  if (!found) throw new Error('photo list of an unknown upload site');
  return found[0] as UploadSiteName;
}

/**
 * The form's send and its way into the outbox. `draftName` tells under which name the draft keeps a
 * list, so that a refused entry gives its photos back to the right row.
 */
export function useFormOutbox<Reply, Extra extends object>(
  options: FormOutbox<Reply, Extra>,
  draftName: (list: UploadList) => string,
) {
  const screen = inject(SCREEN_KEY, null);
  const photos = Object.entries(options.photos ?? {}).map(([member, given]) =>
    'list' in given
      ? { member, list: given.list, omitWhenEmpty: given.omitWhenEmpty === true, arrayMember: given.arrayMember }
      : { member, list: given, omitWhenEmpty: false, arrayMember: undefined },
  );
  for (const { list } of photos) list.keepUnsent();

  function body(kept: boolean): Record<string, unknown> {
    return { ...options.body(kept) };
  }

  function send(): Promise<Envelope<Reply, Extra> | null> {
    const sentPhotos = photos.filter(({ list, omitWhenEmpty }) => !omitWhenEmpty || list.ids.value.length > 0);
    // A copy, since the photos may go inside the body's own lists; the body travels as JSON anyway.
    const withPhotos = JSON.parse(JSON.stringify(body(false))) as Record<string, unknown>;
    for (const { member, arrayMember, list } of sentPhotos) {
      setMember(withPhotos, member, list.joined.value);
      if (arrayMember) withPhotos[arrayMember] = [...list.ids.value];
    }
    return call(options.endpoint, withPhotos);
  }

  async function keep(draft: Draft): Promise<boolean> {
    try {
      await appOutbox().add({
        route: screen?.record.route ?? '',
        params: { ...screen?.params } as Record<string, string>,
        title: typeof options.title === 'function' ? options.title() : options.title,
        path: options.endpoint.path,
        body: body(true),
        photoLists: photos.map(({ member, list, omitWhenEmpty, arrayMember }) => ({
          member,
          draftName: draftName(list),
          site: siteName(list),
          photos: list.picked(),
          omitWhenEmpty,
          ...(arrayMember ? { arrayMember } : {}),
        })),
        requestId: draft.requestId,
        draftKey: draft.storageKey,
        values: draft.values(),
      });
    } catch (error) {
      // The phone's storage refused (full, or closed to the page): the form keeps its draft instead.
      console.debug('outbox entry not kept', error);
      return false;
    }
    draft.clear();
    return true;
  }

  return { send, keep, behind: options.behind };
}
