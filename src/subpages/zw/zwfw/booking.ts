// What the booking form offers of the platform's days: a day while any of its slots has a visit
// free, and of the chosen day the slots that have.
import type { AppointmentDay } from '@shared/government';
import type { ChoiceOption } from '@/platform/host/toast';

export function dayOption(day: AppointmentDay): ChoiceOption<string> | null {
  return day.slots.some((slot) => slot.remaining > 0) ? { label: `${day.day} ${day.weekday}`, value: day.day } : null;
}

export function slotOptions(days: readonly AppointmentDay[], chosen: string): ChoiceOption<string>[] {
  const day = days.find((entry) => entry.day === chosen);
  return (day?.slots ?? [])
    .filter((slot) => slot.remaining > 0)
    .map((slot) => ({ label: `${slot.time}（余${slot.remaining}个）`, value: slot.time }));
}
