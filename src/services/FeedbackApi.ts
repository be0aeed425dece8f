import { asMap } from '../model/fields';
import { FeedBack } from '../model/Feedback';
import { type BackendLink, typedCall } from './call';

/** Donor testimonials. */
export class FeedbackApi {
  constructor(private readonly backend: BackendLink) {}

  /** The testimonial the backend picks for this id (9999 for the first); null when unreadable. */
  async getFeedback(feedbackId: number): Promise<FeedBack | null> {
    const route = 'corvana/getfeedback';
    return typedCall(
      this.backend,
      route,
      () => ({ feedbackId }),
      (payload) => FeedBack.fromMap(asMap(payload, `${route}: the testimonial`)),
    );
  }
}
