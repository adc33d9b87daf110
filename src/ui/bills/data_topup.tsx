// The data bundle screen: the top-up core with its own table.
import { dataScreen } from './topup_logic';
import { TopupService } from './topup_service';

export function DataService() {
  return <TopupService table={dataScreen} />;
}
