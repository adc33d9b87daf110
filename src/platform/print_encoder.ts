// The ESC/POS encoder of print jobs, on phones (the browser build has no printer: see the .web twin).
export { encodeLabelJobInSlices, encodeReceiptJobInSlices } from './escpos';
