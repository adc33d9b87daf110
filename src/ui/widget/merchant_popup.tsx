// The biller (or operator) picker: the merchants offered, each with its logo.
import type { Merchant } from '../../model/merchant';
import { CataloguePicker } from './picker_sheet';
import { MerchantLogo } from './merchant_logo';

export class MerchantPopup extends CataloguePicker<Merchant> {
  /** Sorts `merchants` (the caller's list) by name; a pick hands the tapped merchant to `onSelected`. */
  constructor(merchants: Merchant[], onSelected: (merchant: Merchant) => void) {
    super(merchants, onSelected, {
      title: 'Select service provider',
      testID: 'merchant-popup',
      leading: (merchant) => <MerchantLogo logo={merchant.logo} />,
    });
  }
}
