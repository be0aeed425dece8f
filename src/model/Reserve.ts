import type { Places } from './Places';
import type { Schedule } from './Schedule';
import type { Specialty } from './Specialty';
import type { User } from './User';

/**
 * The reservation in progress: the signed-in donor and the booking being put together. One
 * object per sign-in, shared by reference by every screen; the records it points to are shared,
 * not copied. Setters replace one field; null or undefined clears it.
 */
export class Reserve {
  user?: User;
  specialty?: Specialty;
  schedule?: Schedule;
  place?: Places;
  /** The chosen day, "yyyyMMdd". */
  date?: string;

  setUser(user: User | null | undefined): void {
    this.user = user ?? undefined;
  }

  setSpecialty(specialty: Specialty | null | undefined): void {
    this.specialty = specialty ?? undefined;
  }

  setShedule(schedule: Schedule | null | undefined): void {
    this.schedule = schedule ?? undefined;
  }

  setPlace(place: Places | null | undefined): void {
    this.place = place ?? undefined;
  }

  setDateTime(date: string | null | undefined): void {
    this.date = date ?? undefined;
  }
}
