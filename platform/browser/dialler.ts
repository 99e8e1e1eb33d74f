// The dialler plugin: starts a phone call to a number.
import type { Dialler } from '../types.ts';
import { answerLater } from './answer-later.ts';
import { startCall } from './telephone.ts';

export function createDialler(doc: Document = document): Dialler {
  return {
    call(telephoneNumber, ok, fail) {
      answerLater(() => startCall(telephoneNumber, doc), ok, fail);
    },
  };
}
