// The unread-message dot of the "我的" tab, lit by the notice channel.
import { ref, type Ref } from 'vue';

export const MINE_TAB = '/pages/tarbar/myproject';

/** True from a "has-new-masg" until the user looks at the "我的" tab. */
export const unreadMessages: Ref<boolean> = ref(false);

export function markMessagesSeen(): void {
  unreadMessages.value = false;
}
