// The electricity payment screen: the bill core with its own table.
import { BillService } from './bill_service';
import { electricityScreen } from './bill_screens';

export function ElectricService() {
  return <BillService table={electricityScreen} />;
}
