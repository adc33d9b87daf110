// Registration, first page: the mobile number that becomes the wallet number. Sending it asks the
// server for a one-time code by SMS; on success the number is kept under "regMsisdn" for the next
// pages and the code page opens.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts, Palette } from '../../constants/app_colors';
import { poppinsHeadingLine } from '../../constants/fonts';
import { AppData } from '../../model/app_data';
import { goBack, pushNamed } from '../../navigation';
import { getString } from '../../platform/store';
import { log } from '../../utils/log';
import { PopupAlert } from '../widget/alert_message';
import { useSingleFlight } from '../widget/filled_button';
import { FieldBox } from '../widget/field_box';
import { KeyboardDismissArea } from '../widget/keyboard_dismiss_area';
import { LoadingPopup } from '../widget/loading_popup';
import { LoginBackground } from './login_background';
import { readNumberReply, sendMsisdnOtp } from './registration_logic';

/** The key under which the number being registered is kept between the registration pages. */
export const regMsisdnKey = 'regMsisdn';

/** The number the first page kept under "regMsisdn", read once when a later page opens; empty until then. */
export function useSavedMsisdn(): string {
  const [msisdn, setMsisdn] = useState('');
  useEffect(() => {
    let open = true;
    getString(regMsisdnKey).then((saved) => {
      if (open) setMsisdn(saved);
    });
    return () => {
      open = false;
    };
  }, []);
  return msisdn;
}

/** Alerts of the registration pages only close; the user stays where they were. */
export function alertFunction(): void {}

/** The header of the number and code pages: a back arrow at the left, the page's title in the centre. */
export function TokenHeader({ children }: { children: ReactNode }) {
  return (
    <View style={headerStyles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={goBack}
        hitSlop={12}
        style={headerStyles.back}
        testID="page-back"
      >
        <MaterialIcons name="arrow-back" size={24} color={Palette.ink} />
      </Pressable>
      <View style={headerStyles.middle}>{children}</View>
    </View>
  );
}

export function RegisterPageOne() {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [msisdnController, setMsisdn] = useState('');
  const run = useSingleFlight();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const doMsisdnLookup = async () => {
    const msisdn = msisdnController.trim();
    const loading = new LoadingPopup('Authorising phone number. \nPlease wait...');
    loading.build();
    const outcome = await sendMsisdnOtp(msisdn);
    loading.close();
    if (!mounted.current) return;
    const verdict = readNumberReply(outcome);
    if (verdict.ok) {
      // Read back from memory by the next pages; a failed disk write is only logged.
      new AppData()
        .saved_data(msisdn, regMsisdnKey)
        .catch((error: unknown) => log('registration number not kept on disk:', String(error)));
      pushNamed('/register verify');
    } else {
      new PopupAlert({ ...verdict.alert, onOk: alertFunction }).build();
    }
  };

  return (
    <KeyboardDismissArea style={styles.page}>
      <LoginBackground />
      <ScrollView
        contentContainerStyle={[styles.scroll, { minHeight: height, paddingTop: insets.top }]}
        keyboardShouldPersistTaps="handled"
      >
        <TokenHeader>
          <Image
            source={require('../../../assets/images/tavu.png')}
            style={styles.logo}
            resizeMode="contain"
          />
        </TokenHeader>
        <View style={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            Create a new account
          </Text>
          <Text style={styles.subtitle}>Open a tavuwallet account with your phone number</Text>
          <Image
            source={require('../../../assets/images/cloud_reg.png')}
            style={styles.picture}
            resizeMode="contain"
          />
          <Text style={styles.label}>Enter Wallet Number</Text>
          <FieldBox style={styles.field} testID="register-msisdn-field">
            <TextInput
              style={styles.input}
              value={msisdnController}
              onChangeText={setMsisdn}
              keyboardType="phone-pad"
              returnKeyType="send"
              onSubmitEditing={Keyboard.dismiss}
              accessibilityLabel="Enter Wallet Number"
              testID="register-msisdn"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send"
              onPress={() => run(doMsisdnLookup)}
              hitSlop={8}
              testID="register-send"
            >
              <MaterialIcons name="arrow-circle-right" size={36} color={Palette.tabSelected} />
            </Pressable>
          </FieldBox>
        </View>
      </ScrollView>
    </KeyboardDismissArea>
  );
}

export const headerStyles = StyleSheet.create({
  bar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  back: { position: 'absolute', left: 16 },
  middle: { alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  scroll: { flexGrow: 1 },
  logo: { width: 131, height: 50 },
  content: { paddingHorizontal: 24, paddingTop: 16 },
  title: {
    fontFamily: Fonts.poppins,
    fontSize: 20,
    fontWeight: '600',
    color: Palette.ink,
    ...poppinsHeadingLine(20),
  },
  subtitle: { fontFamily: Fonts.poppins, fontSize: 13, color: '#666666', marginTop: 6 },
  picture: { width: '100%', height: 180, marginVertical: 24 },
  label: { fontFamily: Fonts.poppins, fontSize: 13, color: Palette.ink, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f2f2f2',
    borderRadius: 8,
    paddingLeft: 12,
    paddingRight: 8,
    gap: 8,
  },
  // minWidth 0 lets the field shrink beside its button (a browser's text input has a wide minimum).
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 14,
    fontFamily: Fonts.poppins,
    fontSize: 16,
    color: Palette.ink,
  },
});
