import type { HttpTransport } from '../lib/http';
import { asMap } from '../model/fields';
import { FeedBack } from '../model/Feedback';
import { typedCall } from './call';

/** Donor testimonials. */
export class FeedbackApi {
  constructor(private readonly http: HttpTransport) {}

  /** The testimonial the backend picks for this id (9999 for the first); null when unreadable. */
  async getFeedback(feedbackId: number): Promise<FeedBack | null> {
    const route = 'corvana/getfeedback';
    return typedCall(
      this.http,
      route,
      () => ({ feedbackId }),
      (payload) => FeedBack.fromMap(asMap(payload, `${route}: the testimonial`)),
    );
  }
}
