/*
 * Loads the settings module as a release build with a plain-http server address would, then
 * renders SettingsProblemPage with the problems that module reports.
 */
import { render, screen } from '@testing-library/react-native';

import { SettingsProblemPage, settingsProblemTitle } from './settings_problem_page';

describe('a release build with a plain-http server', () => {
  const globals = globalThis as { __DEV__?: boolean };
  const dev = globals.__DEV__;
  const base = process.env.EXPO_PUBLIC_REST_BASE;

  afterEach(() => {
    globals.__DEV__ = dev;
    // Assigning undefined to a process.env entry would store the text "undefined", so a variable
    // that was unset before must be deleted.
    if (base === undefined) delete process.env.EXPO_PUBLIC_REST_BASE;
    else process.env.EXPO_PUBLIC_REST_BASE = base;
  });

  it('starts on a page that says why, naming the address, and never uses that address', () => {
    // Both values are set before the settings module loads in its own registry below, which
    // evaluates it afresh instead of reusing a copy loaded earlier.
    globals.__DEV__ = false;
    process.env.EXPO_PUBLIC_REST_BASE = 'http://pay.example.com/rest/';
    let settings: typeof import('../../constants/settings') | undefined;
    jest.isolateModules(() => {
      // Loading the settings used to throw here, before any page existed: a blank screen.
      settings = jest.requireActual<typeof import('../../constants/settings')>('../../constants/settings');
    });
    expect(settings?.restBaseAddress).not.toContain('pay.example.com');
    expect(settings?.settingsProblems).toHaveLength(1);

    render(<SettingsProblemPage problems={settings?.settingsProblems ?? []} />);
    expect(screen.getByText(settingsProblemTitle)).toBeTruthy();
    expect(screen.getByText(/Server address "http:\/\/pay\.example\.com\/rest\/" is refused/)).toBeTruthy();
  });
});
