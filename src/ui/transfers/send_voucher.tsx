// A voucher to any phone number, with or without a wallet: typed or picked from the phone's
// contacts. The lookup only prices it; the road is the transfer core's.
import { useState } from 'react';

import { useContactBook } from '../widget/phone_book_popup';
import { useStoredProfile, useTransferFlow } from './transfer_core';
import {
  AmountField,
  ContactsButton,
  FormField,
  FormLabel,
  ReasonAndProcess,
  TransferPage,
} from './transfer_form';
import { voucherTable } from './transfer_logic';

const table = voucherTable;

export function VoucherService() {
  const profile = useStoredProfile();
  const contacts = useContactBook();
  const flow = useTransferFlow(table, profile);
  const [phone, setPhone] = useState('');
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');

  return (
    <TransferPage table={table} flow={flow} pinCount={profile?.pinCount}>
      <FormLabel>Phone Number</FormLabel>
      <FormField
        value={phone}
        onChangeText={setPhone}
        placeholder="Phone Number"
        keyboardType="phone-pad"
        returnKeyType="send"
        testID="voucher-phone"
        accessory={
          <ContactsButton contacts={contacts} target={{ setText: setPhone }} testID="voucher-contacts" />
        }
      />
      <FormLabel>Amount</FormLabel>
      <AmountField value={amount} onChangeText={setAmount} placeholder="Amount" />
      <ReasonAndProcess
        reason={reason}
        onReason={setReason}
        onProcess={() => flow.process({ destination: phone, amount, reason })}
      />
    </TransferPage>
  );
}
