// The one merchant QR payment being prepared: filled from a parsed code, its amount settled by the
// amount screen, the payer's identity and PIN added just before it is sent as "QR_upiPay". Every
// value is a text.
import type { MerchantQr } from './qr_code_string_model';

/** What an additional-data member holds when the code has nothing for it. */
export const twentyZeros = '00000000000000000000';

export class MerchantInfo {
  acquirerIin = '';
  fwdIin = '';
  mid = '';

  toJson(): { acquirer_iin: string; fwd_iin: string; mid: string } {
    return { acquirer_iin: this.acquirerIin, fwd_iin: this.fwdIin, mid: this.mid };
  }
}

export class AdditionalData {
  billNo = twentyZeros;
  consumerAdress = twentyZeros;
  consumerEmail = twentyZeros;
  consumerMobileNo = twentyZeros;
  customerLabel = twentyZeros;
  loyaltyNumber = twentyZeros;
  mobileNo = twentyZeros;
  referenceLabel = twentyZeros;
  storeLabel = twentyZeros;
  terminalLabel = twentyZeros;
  trxPurpose = twentyZeros;

  toJson(): Record<string, string> {
    return {
      bill_no: this.billNo,
      consumer_adress: twentyZeros,
      consumer_email: twentyZeros,
      consumer_mobile_no: twentyZeros,
      customer_label: this.customerLabel,
      loyalty_number: this.loyaltyNumber,
      mobile_no: this.mobileNo,
      reference_label: this.referenceLabel,
      store_label: this.storeLabel,
      terminal_label: this.terminalLabel,
      trx_purpose: this.trxPurpose,
    };
  }
}

export class QRPayRequestModel {
  additionalData = new AdditionalData();
  amount = '';
  currency = '';
  imei = '';
  merchantName = '';
  merchantAccount = '';
  countryCode = '';
  merchantInfo = new MerchantInfo();
  msisdn = '';
  pin = '';
  qrData = '';
  trxFeeAmt = '';
  /** A fee that is a percentage of the amount (element 57 of a code whose element 55 is "03"). */
  feePercentage = '';
  /** Whether the amount came with the code (element 54): the amount screen then shows it locked. */
  amountFromCode = false;

  /** The record as the console shows it after a scan; the caller leaves "pin" out. */
  toJson(): Record<string, unknown> {
    return {
      amount: this.amount,
      currency: this.currency,
      imei: this.imei,
      msisdn: this.msisdn,
      pin: this.pin,
      qr_data: this.qrData,
      trx_fee_amt: this.trxFeeAmt,
      additional_data: this.additionalData.toJson(),
      merchant_info: this.merchantInfo.toJson(),
    };
  }

  /**
   * Takes a parsed code's values. Everything of the previous payment is replaced: the amount with
   * the code's own (or none), the payer's identity and PIN emptied.
   */
  fillFrom(qr: MerchantQr): void {
    this.amount = qr.amount;
    this.amountFromCode = qr.amount !== '';
    this.trxFeeAmt = qr.fee;
    this.feePercentage = qr.feePercentage;
    this.qrData = qr.qrData;
    this.currency = qr.currency;
    this.countryCode = qr.countryCode;
    this.merchantName = qr.merchantName;
    this.merchantAccount = qr.merchantAccount;
    this.merchantInfo.acquirerIin = qr.acquirerIin;
    this.merchantInfo.fwdIin = qr.fwdIin;
    this.merchantInfo.mid = qr.mid;
    const a = this.additionalData;
    a.billNo = qr.additional.billNo;
    a.mobileNo = qr.additional.mobileNo;
    a.storeLabel = qr.additional.storeLabel;
    a.loyaltyNumber = qr.additional.loyaltyNumber;
    a.referenceLabel = qr.additional.referenceLabel;
    a.customerLabel = qr.additional.customerLabel;
    a.terminalLabel = qr.additional.terminalLabel;
    a.trxPurpose = qr.additional.trxPurpose;
    this.imei = '';
    this.msisdn = '';
    this.pin = '';
  }
}
