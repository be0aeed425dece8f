import { asMap } from '../model/fields';
import { FeedBack } from '../model/Feedback';
import { typedCall } from './call';

/** Donor testimonials. */
export class FeedbackApi {
  /** The testimonial the backend picks for this id (9999 for the first); null when unreadable. */
  async getFeedback(feedbackId: number): Promise<FeedBack | null> {
    const route = 'corvana/getfeedback';
    return typedCall(
      route,
      () => ({ feedbackId }),
      (payload) => FeedBack.fromMap(asMap(payload, `${route}: the testimonial`)),
    );
  }
}
