// The card sheet: the payment service's card page in a web view, filled with the funding details,
// under a header with the title and a close button. The close button closes the sheet and then
// runs `onClose`; the back action or a tap above the sheet only close it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardPageAddress } from '../../constants/settings';
import { CardWebView, type PageFill } from '../../platform/card_web_view';
import { log } from '../../utils/log';
import { BottomSheet } from '../widget/bottom_sheet';
import { type DialogHandle, openDialog } from '../widget/dialog_host';
import { type CardFill, cardPageFill, mayOpenInCardView } from './card_page_logic';

export class CardPaymentPopup {
  context: unknown;
  walletNumber: string;
  email: string;
  amount: number;
  customerName: string;
  onClose: () => void;

  constructor(walletNumber = '', email = '', amount = 0, customerName = '', onClose: () => void = () => {}) {
    this.walletNumber = walletNumber;
    this.email = email;
    this.amount = amount;
    this.customerName = customerName;
    this.onClose = onClose;
  }

  /** The fill of a page that finished loading: only the card page gets the details. */
  readonly fillFor = (pageAddress: string): PageFill | undefined => {
    const fill: CardFill = {
      walletNumber: this.walletNumber,
      email: this.email,
      amount: this.amount,
      customerName: this.customerName,
    };
    return cardPageFill(fill, pageAddress, cardPageAddress);
  };

  readonly mayOpen = (address: string): boolean => mayOpenInCardView(address, cardPageAddress);

  /** Opens the sheet over the calling screen (`useDialogContext()`) and returns at once. */
  build(context?: unknown): DialogHandle {
    this.context = context;
    return openDialog((handle) => <CardSheet popup={this} handle={handle} />, { context });
  }

  header(handle: DialogHandle) {
    return (
      <View style={styles.header}>
        <View style={styles.side} />
        <Text style={styles.title} accessibilityRole="header">
          Fund Wallet
        </Text>
        <View style={styles.side}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="card-sheet-close"
            hitSlop={10}
            onPress={() => {
              try {
                handle.close();
                this.onClose();
              } catch (error) {
                log('card sheet close failed:', error instanceof Error ? error.message : String(error));
              }
            }}
          >
            <MaterialIcons name="close" size={24} color="#2d3d4a" />
          </Pressable>
        </View>
      </View>
    );
  }
}

function CardSheet({ popup, handle }: { popup: CardPaymentPopup; handle: DialogHandle }) {
  return (
    <BottomSheet heightRatio={0.9} onDismiss={() => handle.close()} testID="card-sheet">
      {popup.header(handle)}
      <View style={styles.page}>
        <CardWebView address={cardPageAddress} fillFor={popup.fillFor} mayOpen={popup.mayOpen} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  side: { width: 40, alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: 'Poppins',
    fontSize: 16,
    fontWeight: '600',
    color: '#2d3d4a',
  },
  page: { flex: 1 },
});
