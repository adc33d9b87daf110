// Transfer to a bank account: the bank from the stored catalogue (or a saved "Friends & Family"
// account, which fills the form), the account number, the amount and a reason. The road is the
// transfer core's; a lookup's NIP session makes the send "p2BankTransferNIP".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { Bank } from '../../model/bank';
import { BankBeneficiaries } from '../../model/bank_beneficiaries';
import type { BankBeneficiary } from '../../model/bank_beneficiary';
import { banksFromStored } from '../../model/bank_categories';
import { goBack } from '../../navigation';
import { getString } from '../../platform/store';
import { bankCatalogue, downloadCatalogue } from '../../utils/catalogue_downloads';
import { BankPopup } from '../widget/bank_popup';
import {
  showAlert,
  transferPurple,
  useBeneficiaryList,
  useMounted,
  useStoredProfile,
  useTransferFlow,
} from './transfer_core';
import {
  AmountField,
  FormField,
  FormLabel,
  ReasonAndProcess,
  SavedDestinations,
  TransferPage,
} from './transfer_form';
import { bankListMissingAlert, bankTransferTable, selectBankByName } from './transfer_logic';

/**
 * Renders the bank transfer form and hands its contents to the shared transfer flow. Two loads
 * start on their own: the bank catalogue is read from storage on opening, and the saved accounts
 * are requested once the stored profile gives a wallet. The chosen bank, its displayed name and
 * the account number are set either by tapping a saved account or through the bank picker and
 * number field. "Process" passes them on as one draft, and once the flow holds a confirmed
 * transfer, TransferPage shows the confirmation in place of the form.
 */
const table = bankTransferTable;
const readList = (list: unknown) => BankBeneficiaries.fromJson(list).beneficiaries;
/**
 * The key that saved.toggle compares. With accounts 111, 222, 111 and a tap on the first, the
 * first flag flips, the second clears and the third stays as it was.
 */
const accountOf = (record: BankBeneficiary) => record.accountNo;
const describe = (record: BankBeneficiary) => ({
  key: record.accountNo ?? '',
  name: record.accountName,
  lines: [record.accountNo ?? '', record.accountName ?? '', record.bankName ?? ''],
});

/**
 * The typed values live here and not in the fields, so they survive while the confirmation
 * replaces the form, and "Edit payment" brings them back.
 */
export function BankTransferService() {
  const profile = useStoredProfile();
  const flow = useTransferFlow(table, profile);
  const saved = useBeneficiaryList('getCustomerAcctsList', readList, accountOf, profile);
  const mounted = useMounted();
  const [banks, setBanks] = useState<Bank[]>([]);
  const [selectedBank, setSelectedBank] = useState<Bank | undefined>(undefined);
  const [bankField, setBankField] = useState('');
  const [account, setAccount] = useState('');
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const amountFocus = useRef<TextInput>(null);

  useEffect(() => {
    void getString(bankCatalogue.key).then((text) => {
      if (!mounted.current) return;
      // A stored empty list "[]" has 2 characters, so it fails the length test and is not parsed;
      // a parsed list with no entries ends in the same alert through the missing first bank.
      const list = text.length >= 3 ? banksFromStored(text) : undefined;
      const first = list?.[0];
      if (list === undefined || first === undefined) {
        // Without a bank list nothing can be sent: say so, fetch it, and let the next visit use it.
        void downloadCatalogue(bankCatalogue);
        showAlert(bankListMissingAlert, () => goBack());
        return;
      }
      setBanks(list);
      setSelectedBank(first);
      setBankField(first.name);
    });
  }, [mounted]);

  const tap = (tile: BankBeneficiary, index: number) => {
    // The index must be the tile's position in saved.list, because the highlights are kept by
    // position.
    saved.toggle(index);
    const code = tile.bankCode ?? '';
    // A saved account whose bank the catalogue lacks still goes to its own bank.
    setSelectedBank(banks.find((bank) => bank.code === code) ?? new Bank(tile.bankName ?? '', code));
    const number = tile.accountNo ?? '';
    setAccount(number);
    setBankField(tile.bankName ?? '');
    // The amount is what a saved account cannot supply, so the cursor goes there next.
    amountFocus.current?.focus();
  };

  const openBanks = () => {
    // Kept in a local because the bankField seen by the popup's callback belongs to the render
    // that opened it and would not show the new text.
    let written = '';
    new BankPopup(
      banks,
      {
        setText: (text) => {
          written = text;
          setBankField(text);
        },
      },
      () => {
        const bank = selectBankByName(banks, written);
        if (bank !== undefined) setSelectedBank(bank);
        // The bank no longer comes from a saved account, so no tile stays highlighted.
        saved.clear();
      },
    ).build();
  };

  const process = () => flow.process({ destination: account, amount, reason, bank: selectedBank, bankField });

  // The bank field is a display inside a button: pointerEvents "none" lets the touch reach the
  // Pressable, which opens the picker.
  return (
    <TransferPage table={table} flow={flow} pinCount={profile?.pinCount}>
      <SavedDestinations saved={saved} describe={describe} onTap={tap} />
      <FormLabel>Financial Institution</FormLabel>
      <Pressable onPress={openBanks} accessibilityRole="button" testID="bank-field">
        <View pointerEvents="none">
          <FormField
            value={bankField}
            editable={false}
            placeholder="Banks"
            accessory={<MaterialIcons name="keyboard-arrow-down" size={26} color={transferPurple} />}
          />
        </View>
      </Pressable>
      <View style={styles.pair}>
        <View style={styles.half}>
          <FormLabel>Account Number</FormLabel>
          <FormField
            value={account}
            onChangeText={setAccount}
            placeholder="E.g 1234589560"
            keyboardType="phone-pad"
            testID="account-number"
          />
        </View>
        <View style={styles.half}>
          <FormLabel>Enter amount</FormLabel>
          <AmountField
            value={amount}
            onChangeText={setAmount}
            inputRef={amountFocus}
            keyboardType="phone-pad"
          />
        </View>
      </View>
      <ReasonAndProcess reason={reason} onReason={setReason} onProcess={process} />
    </TransferPage>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
});
