// The signed-in frame: the selected tab's page above a bar of four tabs. Customers and agents get
// different tab sets, chosen from the in-memory profile's type at every redraw. Only the selected
// page is mounted; selecting a tab builds its page afresh, so its opening work runs again.
//
// A tab bar of our own rather than a tab navigator: a navigator keeps visited pages alive, while
// every tab here must start over when it is selected again.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { type ComponentType, type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts, Palette } from '../../constants/app_colors';
import { ResponseData } from '../../constants/response_data';
import { AgentAcceptMoneyScreen } from '../agent/agent_accept_money_screen';
import { AgentWalletScreen } from '../agent/agent_wallet_screen';
import { AppHome } from './app_home';
import { FrequentBillService } from '../bills/frequent_bills';
import { History, prepareHistory } from '../history/history';
import { ScanPay } from '../qr/scan_pay';
import { NotFoundScreen } from './not_found_page';
import { OnboardingTourHost } from './onboarding_tour';
import { PlainTab } from '../widget/plain_elements';

export type TabItem = { readonly label: string; readonly icon: (colour: string) => ReactNode };

function material(name: keyof typeof MaterialIcons.glyphMap) {
  return function TabIcon(colour: string) {
    return <MaterialIcons name={name} size={24} color={colour} />;
  };
}
function community(name: keyof typeof MaterialCommunityIcons.glyphMap) {
  return function TabIcon(colour: string) {
    return <MaterialCommunityIcons name={name} size={24} color={colour} />;
  };
}

// Pages whose screens are not built yet show "Coming Soon"; each entry is swapped for its screen.
// The home sits inside the host of its onboarding tour, which lives as long as the home tab is shown.
const AppHomePage: ComponentType = () => (
  <OnboardingTourHost>
    <AppHome />
  </OnboardingTourHost>
);
const HistoryPage: ComponentType = History;
const FrequentBillPage: ComponentType = FrequentBillService;
const ScanPayPage: ComponentType = ScanPay;
const AgentWalletPage: ComponentType = AgentWalletScreen;
const AgentAcceptMoneyPage: ComponentType = AgentAcceptMoneyScreen;

// Work a page can start on the tap that selects it, before it is built.
const preparations = new Map<ComponentType, () => void>([[HistoryPage, prepareHistory]]);

export const customerPages: readonly ComponentType[] = [
  AppHomePage,
  HistoryPage,
  FrequentBillPage,
  ScanPayPage,
];
export const agentPages: readonly ComponentType[] = [
  AppHomePage,
  AgentWalletPage,
  HistoryPage,
  AgentAcceptMoneyPage,
];

export const customerItems: readonly TabItem[] = [
  { label: 'Home', icon: material('home') },
  { label: 'History', icon: material('history') },
  { label: 'Saved Bills', icon: material('save') },
  { label: 'Pay QR', icon: material('qr-code-scanner') },
];

export const agentItems: readonly TabItem[] = [
  { label: 'Home', icon: material('home') },
  { label: 'Wallet', icon: material('account-balance-wallet') },
  { label: 'History', icon: material('history') },
  { label: 'Accept Money', icon: community('hand-coin') },
];

/** The agent set for a profile of type "AGENTCM", the customer set otherwise. */
export function tabSet(type: string | undefined): {
  pages: readonly ComponentType[];
  items: readonly TabItem[];
} {
  return type === 'AGENTCM'
    ? { pages: agentPages, items: agentItems }
    : { pages: customerPages, items: customerItems };
}

/** The canvas tint of the frame: 0x8b53df at 3 % opacity. */
const canvasTint = 'rgba(139, 83, 223, 0.03)';

function firstIndex(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 3 ? value : 0;
}

export function AppMainTabs() {
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const [tabIndex, setTabIndex] = useState(() =>
    firstIndex((route.params as { tabIndex?: unknown } | undefined)?.tabIndex),
  );

  const { pages, items } = tabSet(ResponseData.profileResponse.type);
  const Page = pages[tabIndex] ?? NotFoundScreen;

  // A tap on the selected tab only redraws (the tab set may have changed with the profile).
  const [, redraw] = useState(0);
  const onItemTapped = (index: number) => {
    const tapped = pages[index];
    if (index !== tabIndex && tapped !== undefined) preparations.get(tapped)?.();
    setTabIndex(index);
    redraw((n) => n + 1);
  };

  return (
    <View style={styles.frame}>
      <View style={styles.page}>
        {/* A fresh page whenever another tab is selected. A tap on the selected tab keeps its page,
            also after the tab set changed: the home is the first page of both sets. */}
        <Page key={tabIndex} />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {items.map((item, index) => {
          const selected = index === tabIndex;
          const colour = selected ? Palette.tabSelected : Palette.tabIdle;
          return (
            <PlainTab
              key={item.label}
              label={item.label}
              selected={selected}
              onPress={() => onItemTapped(index)}
              style={styles.tab}
              testID={`tab-${index}`}
            >
              {item.icon(colour)}
              <Text style={[styles.label, { color: colour }]}>{item.label}</Text>
            </PlainTab>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  page: { flex: 1, backgroundColor: canvasTint },
  bar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, gap: 2 },
  label: { fontFamily: Fonts.poppins, fontSize: 10, fontWeight: '300' },
});
