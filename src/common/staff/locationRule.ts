// Who keeps the location report running when the Home tab shows: grid members, and users without
// role text. Kept apart from the report itself so that the Home tab can ask without loading it.
export const GRID_MEMBER_ROLE = 'R003';

export function homeShowStopsReport(roleId: string | undefined): boolean {
  return !!roleId && !roleId.includes(GRID_MEMBER_ROLE);
}
