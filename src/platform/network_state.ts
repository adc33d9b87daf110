// Whether the phone has a network at all, asked before a request that moves money: with none, the
// request is not sent and the screen says so, while its confirmation stays usable. Only a clear
// "not connected" counts; a state the platform cannot tell (or a failed query) lets the request go.
import { getNetworkStateAsync } from 'expo-network';

export async function surelyOffline(): Promise<boolean> {
  try {
    const state = await getNetworkStateAsync();
    return state.isConnected === false;
  } catch {
    return false;
  }
}
