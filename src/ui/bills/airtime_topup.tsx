// The airtime top-up screen: the top-up core with its own table.
import { airtimeScreen } from './topup_logic';
import { TopupService } from './topup_service';

export function AirtimeService() {
  return <TopupService table={airtimeScreen} />;
}
