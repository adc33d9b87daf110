// The start-up router: the lock screen for an active stored account, the introduction otherwise.
// It asks for the printer's Bluetooth permissions alongside and only logs the answers.
import { useEffect } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { Profile } from '../../model/profile';
import { isRegistered, replaceStack } from '../../navigation';
import { requestBluetoothPermissions } from '../../platform/permissions';
import { getString } from '../../platform/store';
import { log } from '../../utils/log';

/** The stored profile and whether it is active, from the text under "walletLogData". */
export function readStartProfile(text: string): { profile?: Profile; active: boolean } {
  if (text.length < 3) return { active: false };
  try {
    const profile = Profile.fromJson(JSON.parse(text) as unknown);
    log('stored status:', String(profile.activeStatus ?? null));
    return { profile, active: profile.activeStatus === 'ACTIVE' };
  } catch {
    // Only Profile.toJson ever writes this key; anything else is treated as no profile.
    return { active: false };
  }
}

export class IntersessionState {
  /** Whether the stored profile's status is "ACTIVE"; set by every run of getData. */
  static logData = false;
  profile: Profile | undefined;

  async getData(): Promise<void> {
    const { profile, active } = readStartProfile(await getString('walletLogData'));
    this.profile = profile;
    IntersessionState.logData = active;
  }

  async incrementCounter(): Promise<void> {
    await this.getData();
    // The lock screen is the page of "/lock wallet"; until it is registered, go on to the introduction.
    if (IntersessionState.logData && isRegistered('/lock wallet')) replaceStack('/lock wallet');
    else replaceStack('/intro first');
  }

  async requestPermission(): Promise<void> {
    const statuses = await requestBluetoothPermissions();
    log('bluetooth permissions:', statuses.join(', '));
  }
}

export function IntersessionPage() {
  const { height } = useWindowDimensions();
  useEffect(() => {
    const state = new IntersessionState();
    void state.incrementCounter();
    void state.requestPermission();
  }, []);
  return <View style={{ backgroundColor: 'white', height, paddingTop: 20 }} testID="intersession" />;
}
