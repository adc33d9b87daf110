import { Profile } from '../../model/profile';
import { activationFields, changePinFields, firstNameOf, newPinProblem } from './pin_logic';

describe('the greeting name', () => {
  it.each([
    ['a one-word name greets with that word', 'Chiamaka', 'Chiamaka'],
    ['two words greet with the second (the server writes the surname first)', 'Okafor Chiamaka', 'Chiamaka'],
    ['three words still greet with the second', 'Okafor Chiamaka Ngozi', 'Chiamaka'],
    ['blanks around the name are ignored', '  Okafor Chiamaka  ', 'Chiamaka'],
    ['two blanks after the first word give an empty name', 'Okafor  Chiamaka', ''],
    ['no name greets with nothing', undefined, ''],
  ])('%s', (_, name, expected) => {
    expect(firstNameOf(name)).toBe(expected);
  });
});

describe('the new-PIN rule of reset and change PIN', () => {
  it.each([
    ['four digits typed twice', '2468', '2468', undefined],
    ['blanks around the entries', ' 2468', '2468 ', undefined],
    ['a confirmation one digit off', '2468', '2469', 'Please enter same PIN for both PIN entries'],
    ['a short PIN with an empty confirmation', '24', '', 'Please enter same PIN for both PIN entries'],
    ['a short PIN typed twice', '24', '24', 'Please choose a new PIN of 4 digits'],
    ['five digits typed twice', '24680', '24680', 'Please choose a new PIN of 4 digits'],
    ['letters typed twice', 'abcd', 'abcd', 'Please choose a new PIN of 4 digits'],
    ['nothing at all', '', '', 'Please choose a new PIN of 4 digits'],
  ])('%s', (_, pin, confirmation, message) => {
    expect(newPinProblem(pin, confirmation)?.message).toBe(message);
  });
});

describe('"changePassword" fields', () => {
  const pins = { old: ' 1234 ', new: '2468 ', confirm: ' 2468' };
  const customer = new Profile({ type: 'CUSTOMER', customer_id: 100245 });
  const agent = new Profile({ type: 'AGENTCM', customer_id: 200118 });

  it('a customer activation or reset sends exactly the number and the three PINs, trimmed', () => {
    expect(activationFields('08031234567', customer, pins, 'device-1')).toEqual([
      ['msisdn', '08031234567'],
      ['new_password', '2468'],
      ['confirm_password', '2468'],
      ['old_password', '1234'],
    ]);
  });

  it('an agent activation or reset starts with the device and ends with the customer id', () => {
    expect(activationFields('08059876543', agent, pins, 'device-1')).toEqual([
      ['imei', 'device-1'],
      ['msisdn', '08059876543'],
      ['new_password', '2468'],
      ['confirm_password', '2468'],
      ['old_password', '1234'],
      ['orgSortCode', '200118'],
    ]);
  });

  it('an empty default PIN goes out as an empty "old_password"', () => {
    expect(activationFields('08031234567', undefined, { ...pins, old: '' }, 'd')).toContainEqual([
      'old_password',
      '',
    ]);
  });

  it('change PIN sends the same five fields for anyone, never the customer id', () => {
    expect(changePinFields('08059876543', pins, 'device-1')).toEqual([
      ['imei', 'device-1'],
      ['msisdn', '08059876543'],
      ['new_password', '2468'],
      ['confirm_password', '2468'],
      ['old_password', '1234'],
    ]);
  });
});
