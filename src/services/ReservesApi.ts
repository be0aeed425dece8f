import type { ResponseApi } from '../model/ReponseApi';
import type { Reserve } from '../model/Reserve';
import { Schedule } from '../model/Schedule';
import { asList } from '../model/fields';
import { type BackendLink, envelopeCall, required, typedCall } from './call';

/** Free slots of a day, confirmation of a booking, the donor's bookings. */
export class ReservesApi {
  constructor(private readonly backend: BackendLink) {}

  /** The free slots of the reservation's day, place and kind of donation; null when unreadable. */
  async getSchedules(reserve: Reserve): Promise<Schedule[] | null> {
    const route = 'corvana/schedules';
    return typedCall(
      this.backend,
      route,
      () => ({
        specialtyId: required(reserve.specialty, route, 'kind of donation').specialtyId,
        placeId: required(reserve.place, route, 'place').id,
        date: reserve.date ?? null,
      }),
      (payload) => Schedule.fromMapList(asList(payload, `${route}: the slots`)),
    );
  }

  /** Books the chosen slot for the donor; the slot is named by its key alone. */
  async confirm(reserve: Reserve): Promise<ResponseApi> {
    const route = 'corvana/confirm';
    return envelopeCall(this.backend, route, () => {
      const schedule = required(reserve.schedule, route, 'slot');
      const user = required(reserve.user, route, 'donor');
      return {
        key: String(schedule.key),
        userId: user.userId,
        registro: user.registro,
        name: user.name,
        gender: user.gender,
        motherName: user.motherName,
        birthDate: user.birthDate,
        mail: user.email,
      };
    });
  }

  /** The donor's bookings; an ok answer's `data` is read with `MyReserve.fromJsonList`. */
  async getMyReserves(reserve: Reserve): Promise<ResponseApi> {
    const route = 'corvana/myreserves';
    return envelopeCall(this.backend, route, () => ({ donorId: required(reserve.user, route, 'donor').userId }));
  }
}
