// The three bill screens' differences, one table each. Everything else is the bill core's.
import { checkStatementText, exceptionMessage } from '../../utils/request';
import type { BillScreenTable } from './bill_logic';

/**
 * showsPhone takes no account of the biller here, so the phone field appears even before one is
 * chosen, and checksPhone makes a bad phone number stop the form.
 */
export const electricityScreen: BillScreenTable = {
  kind: 'electricity',
  title: 'Electricity Payment',
  category: 'Electricity',
  numberKeyboard: 'default',
  priceFillsAmount: false,
  showsPhone: () => true,
  checksPhone: true,
  sendsPhone: true,
  paymentStatusTitle: 'Service Error',
  paymentException: (outcome) => ({
    title: 'Service Timeout!',
    message: exceptionMessage(outcome, checkStatementText),
  }),
};

export const tvScreen: BillScreenTable = {
  kind: 'tv',
  title: 'Pay TV',
  category: 'TV Subscription',
  numberKeyboard: 'phone-pad',
  priceFillsAmount: true,
  // The strict comparison keeps the phone field hidden while no merchant is chosen or its flag is
  // absent. sendsPhone stays true regardless, so a hidden phone still goes out, as an empty
  // phoneNo.
  showsPhone: (merchant) => merchant?.includePhoneNumber === true,
  checksPhone: false,
  sendsPhone: true,
  paymentStatusTitle: 'Payment Error',
  paymentException: (outcome) => ({
    title: 'Service Timeout!',
    message: exceptionMessage(outcome, checkStatementText),
  }),
};

export const bettingScreen: BillScreenTable = {
  kind: 'betting',
  title: 'Betting Account Top-up',
  category: 'Lottery',
  numberKeyboard: 'phone-pad',
  priceFillsAmount: false,
  showsPhone: () => false,
  checksPhone: false,
  sendsPhone: false,
  paymentStatusTitle: 'Payment Error',
  // Unlike the other two tables, this one ignores the outcome, so the message is the same for
  // whatever exception led here.
  paymentException: () => ({ title: 'Service Timeout', message: checkStatementText }),
};
