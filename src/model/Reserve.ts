import { action, makeObservable, observable } from 'mobx';

import type { Places } from './Places';
import type { Schedule } from './Schedule';
import type { Specialty } from './Specialty';
import type { User } from './User';

/**
 * The reservation in progress: the signed-in donor and the booking being put together. One
 * object per sign-in, shared by reference by every screen; the records it points to are shared,
 * not copied. Setters replace one field; null or undefined clears it.
 *
 * The fields are observable (mobx): a screen that is an `observer` repaints when one it shows
 * changes. They hold references, so the records stay the very objects the screens produced.
 * A repaint starts no request: only a screen's own rebuilds do.
 */
export class Reserve {
  user?: User = undefined;
  specialty?: Specialty = undefined;
  schedule?: Schedule = undefined;
  place?: Places = undefined;
  /** The chosen day, "yyyyMMdd". */
  date?: string = undefined;

  constructor() {
    makeObservable(this, {
      user: observable.ref,
      specialty: observable.ref,
      schedule: observable.ref,
      place: observable.ref,
      date: observable.ref,
      setUser: action,
      setSpecialty: action,
      setShedule: action,
      setPlace: action,
      setDateTime: action,
    });
  }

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
