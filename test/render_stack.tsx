// Renders pages in a real stack navigator laid out as the app lays out its pages (each page with its
// own dialogs, under the dialog host), inside a phone's safe-area frame, without transitions. The
// app's navigation helpers (`push`, `goBack`, …) drive it through the shared navigation ref.
// The stack's gestures need the gesture library's test stand-ins.
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type PageParams, navigationRef, setRegisteredScreens } from '../src/navigation';
import { DialogHost, pageLayout } from '../src/ui/widget/dialog_host';

const Stack = createStackNavigator<Record<string, PageParams>>();

const phone = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** The first page given is the one the stack starts with. */
export function renderStack(pages: Record<string, ComponentType>, extra?: ReactNode) {
  setRegisteredScreens(Object.keys(pages));
  return render(
    <SafeAreaProvider initialMetrics={phone}>
      <DialogHost>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator
            screenLayout={pageLayout}
            screenOptions={{ headerShown: false, animation: 'none', cardStyle: { flex: 1 } }}
          >
            {Object.entries(pages).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </DialogHost>
      {extra}
    </SafeAreaProvider>,
  );
}

/** The names of the stack's pages, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
