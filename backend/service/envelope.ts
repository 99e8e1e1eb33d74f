// The answer shapes every action shares. Failure texts come only from the fixed table, never from input.
import { STATUS_FAILURE, STATUS_SUCCESS } from '../../protocol/envelope.ts';
import type { failureTexts } from '../../protocol/texts.ts';

export type FailureText = (typeof failureTexts)[keyof typeof failureTexts];

export type Failure = {
  Status: typeof STATUS_FAILURE;
  ErrorMessage: FailureText;
};

export function failure(text: FailureText): Failure {
  return { Status: STATUS_FAILURE, ErrorMessage: text };
}

/** The reply fields with the envelope beside them; a reply that set its own Status keeps it. */
export function withEnvelope(reply: object): Record<string, unknown> {
  return { Status: STATUS_SUCCESS, ErrorMessage: '', ...reply };
}
