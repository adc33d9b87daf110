// One bank of the stored bank catalogue ("savedBankData"): its name as shown and written into the
// bank field, and the code the transfer requests send as "bank_code". The bank transfer screen adds
// the category's name and the search text when it flattens the catalogue.
import { object, optInt, optText, readWith } from './read_error';

const bankSchema = object({ id: optInt, name: optText, code: optText, qtcode: optText });

export class Bank {
  constructor(
    readonly name: string,
    readonly code: string,
    public category = '',
    public searchText = '',
  ) {}

  static fromJson(json: unknown): Bank {
    const bank = readWith(bankSchema, json, 'Bank');
    return new Bank(bank.name ?? '', bank.code ?? '');
  }
}
