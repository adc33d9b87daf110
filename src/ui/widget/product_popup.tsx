// The product (or bundle) picker: the products of one biller, each with its price when it has one.
import { fixedPrice, type Products } from '../../model/product';
import { receiptMoney } from '../../model/receipt_data';
import { CataloguePicker } from './picker_sheet';

export class ProductPopup extends CataloguePicker<Products> {
  /** Sorts `products` (the caller's list) by name; a pick hands the tapped product to `onSelected`. */
  constructor(products: Products[], onSelected: (product: Products) => void) {
    super(products, onSelected, {
      title: 'Select service type',
      testID: 'product-popup',
      detail: (product) => {
        const price = fixedPrice(product);
        return price === undefined ? undefined : receiptMoney(price);
      },
    });
  }
}
