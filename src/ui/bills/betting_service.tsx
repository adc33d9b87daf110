// The betting top-up screen: the bill core with its own table. No menu entry opens it.
import { BillService } from './bill_service';
import { bettingScreen } from './bill_screens';

export function BetService() {
  return <BillService table={bettingScreen} />;
}
