// The merchant QR payment in preparation: one record for the whole app, in memory only.
import { QRPayRequestModel } from '../model/qr_pay_request_model';

export class UIData {
  static readonly qrPayRequestModel = new QRPayRequestModel();
}
