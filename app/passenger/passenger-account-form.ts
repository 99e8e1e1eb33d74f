// The passenger's registration and profile form: the shared account form with the passenger's contact field
// and a line break after each message of its checks.
import { AccountForm, accountFormTexts as sharedTexts } from '../shared-screens/account-form.ts';
import { LINE_BREAK_ENDING } from '../shared-screens/form-checks.ts';

export { emailMarks, pickedPhotoPrefix, type TypedAccount } from '../shared-screens/account-form.ts';

export const accountFormTexts = {
  ...sharedTexts,
  passengerCreated: 'Passenger Created',
  passengerEdited: 'Passenger Edited',
} as const;

export class PassengerAccountForm extends AccountForm {
  constructor() {
    super({ contactId: 'txtContactNo', checkEnding: LINE_BREAK_ENDING });
  }
}
