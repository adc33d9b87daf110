// The pay-TV payment screen: the bill core with its own table.
import { BillService } from './bill_service';
import { tvScreen } from './bill_screens';

export function TVService() {
  return <BillService table={tvScreen} />;
}
