// The booking screens remind a passenger who has not rated the last trip, before booking anew.
import { failureTexts } from '../../protocol/texts.ts';
import { replyOf } from './action-reply.ts';

/** Shown as markup: the line feed shows as a blank. */
export const FEEDBACK_REMINDER =
  'REMINDER!\n You have not provided feedback on your last booking. kindly give your feedback.';

/** Only the backend's fixed text means the last trip is not rated. */
export function isFeedbackMissing(reply: unknown): boolean {
  return replyOf<'CheckPassengerProvidedFeedbackOfLastBooking'>(reply).ErrorMessage === failureTexts.feedbackMissing;
}
