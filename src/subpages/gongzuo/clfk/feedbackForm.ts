// The collaborator rules of the processing feedback: only the last collaborator is examined, and an
// untouched last one is left out of what is sent.
import type { Collaborator } from '@shared/taskFeedback';

const FIELDS: (keyof Collaborator)[] = ['name', 'gridId', 'phoneNo'];

export function emptyCollaborator(): Collaborator {
  return { name: '', gridId: '', phoneNo: '' };
}

function filledCount(person: Collaborator): number {
  return FIELDS.filter((field) => person[field].trim() !== '').length;
}

/** One or two of the three fields hold text. */
export function isPartlyFilled(person: Collaborator): boolean {
  const filled = filledCount(person);
  return filled > 0 && filled < FIELDS.length;
}

/** A field is marked required as soon as one of the other two holds text. */
export function isMarkedRequired(person: Collaborator, field: keyof Collaborator): boolean {
  return FIELDS.some((other) => other !== field && person[other].trim() !== '');
}

/** "协作人N信息请填写完整", N being the number of the last collaborator. */
export function incompleteMessage(count: number): string {
  return `协作人${count}信息请填写完整`;
}

/** Another collaborator may be added when there is none yet or the last one is complete. */
export function mayAddCollaborator(people: readonly Collaborator[]): boolean {
  const last = people.at(-1);
  return !last || filledCount(last) === FIELDS.length;
}

/** The last collaborator blocks the save when it is partly filled. */
export function lastIsIncomplete(people: readonly Collaborator[]): boolean {
  const last = people.at(-1);
  return last !== undefined && isPartlyFilled(last);
}

/** What is sent: an entirely empty last collaborator is dropped. */
export function collaboratorsToSend(people: readonly Collaborator[]): Collaborator[] {
  const last = people.at(-1);
  const kept = last && filledCount(last) === 0 ? people.slice(0, -1) : people;
  return kept.map((person) => ({ ...person }));
}
