// Every operation the sandbox speaks. A new group of operations is a module under ops/ and one
// entry here.

import { accessOperations } from './ops/access';
import { agentToolOperations } from './ops/agent_tools';
import { billOperations } from './ops/bills';
import { catalogueOperations } from './ops/catalogue';
import { documentServiceOperations } from './ops/document_service';
import { fundWalletOperations } from './ops/fund_wallet';
import { merchantApiOperations } from './ops/merchant_api';
import { pinChangeOperations } from './ops/pin_change';
import { qrPaymentOperations } from './ops/qr_payments';
import { registrationOperations } from './ops/registration';
import { transactionOperations } from './ops/transactions';
import { transferOperations } from './ops/transfers';
import { Registry } from './registry';

/**
 * Joins the operation groups into one registry, built once when this module loads. A caller finds
 * an operation by its base and name, then calls its `handle` with the request and a
 * `SandboxState`. Because the state comes with each call, one registry can serve many states, as
 * the tests do with a new one per test.
 */
export const registry = new Registry([
  accessOperations,
  agentToolOperations,
  billOperations,
  catalogueOperations,
  documentServiceOperations,
  fundWalletOperations,
  merchantApiOperations,
  pinChangeOperations,
  qrPaymentOperations,
  registrationOperations,
  transactionOperations,
  transferOperations,
]);
