// The two fields every backend reply may carry.

export const STATUS_SUCCESS = 'Success';
export const STATUS_FAILURE = 'Failure';

export interface Envelope {
  Status?: string;
  ErrorMessage?: string;
}

export function isFailure(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as Envelope).Status === STATUS_FAILURE;
}
