// Wallet to wallet: money to another wallet of the service, typed, picked from the phone's
// contacts or from the saved "Friends & Family" wallets. The road is the transfer core's.
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { WalletBeneficiaries } from '../../model/wallet_beneficiaries';
import type { WalletBeneficiary } from '../../model/wallet_beneficiary';
import { useContactBook } from '../widget/phone_book_popup';
import { useBeneficiaryList, useStoredProfile, useTransferFlow } from './transfer_core';
import {
  AmountField,
  ContactsButton,
  FormField,
  FormLabel,
  ReasonAndProcess,
  SavedDestinations,
  TransferPage,
} from './transfer_form';
import { walletTransferTable } from './transfer_logic';

const table = walletTransferTable;
/**
 * Defined outside the component, these helpers keep the same identity on every render; inline
 * functions handed to the hooks would be new each time.
 */
const readList = (list: unknown) => WalletBeneficiaries.fromJson(list).beneficiaries;
const numberOf = (record: WalletBeneficiary) => record.beneficiaryMsisdn;
/**
 * A record without a number gets an empty key and an empty first line, while `name` may stay
 * undefined.
 */
const describe = (record: WalletBeneficiary) => ({
  key: record.beneficiaryMsisdn ?? '',
  name: record.beneficiaryName,
  lines: [record.beneficiaryMsisdn ?? '', record.beneficiaryName ?? ''],
});

/**
 * Holds the form's text and hands it to the flow when Process is pressed. The profile can be
 * undefined, hence the optional `pinCount`.
 */
export function WalletTransferService() {
  const profile = useStoredProfile();
  const contacts = useContactBook();
  const flow = useTransferFlow(table, profile);
  const saved = useBeneficiaryList('getCustomerBenList', readList, numberOf, profile);
  // Typing, the contacts button and a tapped saved wallet all write here through `setWallet`, so
  // the last one wins and Process has a single value to read.
  const [wallet, setWallet] = useState('');
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const amountFocus = useRef<TextInput>(null);

  // Marks the row through `saved`, then copies its number into the field; a record without a
  // number empties the field. Focus moves on to the amount, the next thing to enter, and the
  // optional call covers a ref that is still null.
  const tap = (record: WalletBeneficiary, index: number) => {
    saved.toggle(index);
    const number = record.beneficiaryMsisdn ?? '';
    setWallet(number);
    amountFocus.current?.focus();
  };

  // Rebuilt on each render, so it passes on the values currently shown, the amount still as typed
  // text.
  const process = () => flow.process({ destination: wallet, amount, reason });

  return (
    <TransferPage table={table} flow={flow} pinCount={profile?.pinCount}>
      <SavedDestinations saved={saved} describe={describe} onTap={tap} />
      <FormLabel>Destination Wallet</FormLabel>
      <FormField
        value={wallet}
        onChangeText={setWallet}
        placeholder="Wallet Number"
        keyboardType="phone-pad"
        testID="wallet-number"
        accessory={
          <ContactsButton contacts={contacts} target={{ setText: setWallet }} testID="wallet-contacts" />
        }
      />
      <FormLabel>Amount</FormLabel>
      <AmountField value={amount} onChangeText={setAmount} inputRef={amountFocus} placeholder="Amount" />
      <ReasonAndProcess reason={reason} onReason={setReason} onProcess={process} />
    </TransferPage>
  );
}
