// "Bank Transfer": how to fund the wallet by a transfer from the user's own bank. A fixed text.
import { type Bullet, BulletPage } from './bullet_page';

/** A ten-digit example wallet number: the mobile number without its leading zero. */
export const exampleAccountNumber = '8031234567';

export const transferBullets: readonly Bullet[] = [
  {
    text: 'From the Bank App Home, goto Transfer Money or Transfer or Send Money, depending on your bank',
    lines: 2,
  },
  {
    text: 'Select To Other Banks or Mobile Money operator from Category or Transfer to others banks, depending on your bank',
    lines: 3,
  },
  { text: 'select "TAV" from the list', lines: undefined },
  {
    text: `Enter your tavuwallet mobile number without the leading zero in the Account Number field e.g ${exampleAccountNumber}`,
    lines: 3,
  },
  { text: 'Confirm your wallet name and complete the transfer.', lines: 3 },
  { text: 'Instantly your wallet will be funded with same amount transferred from your bank', lines: 3 },
];

export function FundWalletTransfer() {
  return (
    <BulletPage
      heading="Transfer from Mobile Banking or Internet Banking:"
      bullets={transferBullets}
      testID="fund-wallet-transfer"
    />
  );
}
