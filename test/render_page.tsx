// Renders a page as the app shows it: inside the safe-area frame of a phone, under the dialog host,
// so that a test sees the page's alerts and loading dialogs, and the page takes no press while one
// is open.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../src/ui/widget/dialog_host';

const phone = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export function renderPage(Page: ComponentType) {
  return render(
    <SafeAreaProvider initialMetrics={phone}>
      <DialogHost>
        <Page />
      </DialogHost>
    </SafeAreaProvider>,
  );
}
