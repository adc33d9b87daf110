// The customer's "Pay QR" tab: the camera reads a QR code and the tab starts its payment. A merchant
// code is parsed into the QR payment request and opens the amount screen; a virtual-account code is
// looked up and opens its payment screen. The camera pauses on every code; after a code it refuses
// or a failed lookup it scans again once the alert is closed, passing over that same code while it
// stays in view; otherwise its resume button restarts it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { push } from '../../navigation';
import { type CameraSide, QrScanner } from '../../platform/qr_scanner';
import { log } from '../../utils/log';
import type { AlertText } from '../access/wallet_login_logic';
import { PopupAlert } from '../widget/alert_message';
import { useDialogContext } from '../widget/dialog_host';
import { LoadingPopup } from '../widget/loading_popup';
import {
  RefusedCode,
  lookupLoadingText,
  lookupVirtualAccount,
  routeScannedText,
  takeMerchantCode,
} from './scan_pay_logic';

/** The side of the cut-out: 350 on a small screen, 400 otherwise, and never more than its band. */
export function cutOutSide(width: number, height: number, band: { width: number; height: number }): number {
  // Taken from the window, not the band: a window 390 wide wants 350, one of 800 by 600 wants 400.
  const wanted = width < 400 || height < 400 ? 350 : 400;
  // Leaves 10 on each side of the band: 800 by 380 gives 360. Before the first layout the band is
  // 0 by 0, which would give -20, so the result stops at 0.
  return Math.max(0, Math.min(wanted, band.width - 20, band.height - 20));
}

const shade = 'rgba(0, 0, 0, 0.69)';

type Control = 'torch' | 'pause' | 'resume' | 'flip';

const controls: readonly { action: Control; label: string; icon: keyof typeof MaterialIcons.glyphMap }[] = [
  { action: 'torch', label: 'Torch', icon: 'flash-on' },
  { action: 'pause', label: 'Pause', icon: 'pause' },
  { action: 'resume', label: 'Resume', icon: 'play-arrow' },
  { action: 'flip', label: 'Flip', icon: 'flip-camera-android' },
];
const snackMs = 4000;

/**
 * Two guards keep a code from being handled twice: paused stops the camera from the next render
 * on, and the handling ref stops reads that arrive before that. Both stay set after a code until
 * resume, which the alert's OK and the resume button share.
 */
export function ScanPay() {
  const { width, height } = useWindowDimensions();
  const [paused, setPaused] = useState(false);
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<CameraSide>('back');
  const [ready, setReady] = useState(false);
  const [snack, setSnack] = useState<string | undefined>(undefined);
  const [band, setBand] = useState({ width: 0, height: 0 });
  // A code is being handled (or the camera stays paused after one): later codes are ignored.
  const handling = useRef(false);
  // The first instance is kept across renders, since it must remember the refused text and the
  // time it was last seen.
  const lastRefused = useRef(new RefusedCode()).current;
  // A lookup or an alert can finish after the tab has gone; this is checked before pausing ends or
  // the payment screen opens.
  const mounted = useRef(true);
  const context = useDialogContext();

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (snack === undefined) return;
    const timer = setTimeout(() => setSnack(undefined), snackMs);
    // Cancels the old timer when the notice changes or the tab goes, so it can't clear a newer
    // notice early.
    return () => clearTimeout(timer);
  }, [snack]);

  const resume = useCallback(() => {
    handling.current = false;
    // Restarting the quiet time matters: after an alert open for a minute, the refused code would
    // otherwise count as gone and be refused again at once.
    lastRefused.resumed();
    if (mounted.current) setPaused(false);
  }, [lastRefused]);

  /** A refusal of `text`: the alert says why, and the camera scans again once it is closed. */
  const refuse = useCallback(
    (text: string, alert: AlertText) => {
      lastRefused.refused(text);
      new PopupAlert({ ...alert, onOk: resume }).build(context);
    },
    [lastRefused, resume, context],
  );

  const onCode = useCallback(
    (text: string, format: string) => {
      // The order counts: stillInView forgets the refused text when it sees another code, so it
      // isn't asked while a code is being handled.
      if (handling.current || lastRefused.stillInView(text)) return;
      // Set at once, because the state change below reaches the camera only with a later render.
      handling.current = true;
      log('scanned', format, text);
      setPaused(true);
      // A text starting with 000201, or without the word "merchant", goes to the merchant parser;
      // others go to lookup, or are refused when nothing stands after the first "=".
      const route = routeScannedText(text);
      if (route.kind === 'refused') {
        refuse(text, route.alert);
        return;
      }
      if (route.kind === 'merchant') {
        // Fills the shared payment request as well, so just the merchant code needs to travel with
        // the route.
        const scan = takeMerchantCode(text);
        if (!scan.ok) {
          refuse(text, scan.alert);
          return;
        }
        // handling and paused stay set here: a user who comes back must press resume to scan
        // again.
        push('QRPayMerchantScreen', { merchantCode: scan.merchantCode, transition: 'fade' });
        return;
      }
      const loading = new LoadingPopup(lookupLoadingText);
      loading.build(context);
      void lookupVirtualAccount(route.value).then((verdict) => {
        loading.close();
        if (!verdict.ok) {
          // A failed lookup is remembered like an unreadable code, so closing the alert doesn't
          // repeat the request while the code is in view.
          refuse(text, verdict.alert);
          return;
        }
        // The reply is already in ResponseData by now, so the route needs no parameters. If the
        // tab has gone, no screen opens.
        if (mounted.current) push('QRBankTransferService');
      });
    },
    [lastRefused, refuse, context],
  );

  const onPermission = useCallback((granted: boolean) => {
    log(`${new Date().toISOString()}_onPermissionSet ${String(granted)}`);
    if (!granted && mounted.current) setSnack('no Permission');
  }, []);

  const side = cutOutSide(width, height, band);
  // Pausing by hand sets paused alone; resume uses the shared function, since after a scanned code
  // handling must be cleared too or later reads would be ignored.
  const onControl = (action: Control) => {
    if (action === 'torch') setTorch((on) => !on);
    else if (action === 'pause') setPaused(true);
    else if (action === 'resume') resume();
    else setFacing((f) => (f === 'back' ? 'front' : 'back'));
  };

  // Four shaded blocks surround a clear square, and their equal flex centres it on the camera
  // picture. The overlay takes no touches, so they reach the scanner beneath.
  return (
    <View style={styles.page} testID="scan-pay">
      <View style={[styles.band, styles.top]}>
        <Text style={styles.heading} accessibilityRole="header">
          Scan Payment QR
        </Text>
        {/* Paying by typing a merchant's code is not offered yet. */}
        <Pressable accessibilityRole="button" style={styles.codeButton} disabled>
          <Text style={styles.codeButtonText}>Pay With Merchant Code</Text>
        </Pressable>
      </View>
      <View
        style={[styles.band, styles.middle]}
        onLayout={(e) => setBand({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        <QrScanner
          paused={paused}
          torch={torch}
          facing={facing}
          onCode={onCode}
          onPermission={onPermission}
          onReady={() => setReady(true)}
          testID="qr-scanner"
        />
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <View style={[styles.shade, { flex: 1 }]} />
          <View style={{ flexDirection: 'row', height: side }}>
            <View style={[styles.shade, { flex: 1 }]} />
            <View style={{ width: side, height: side }} testID="qr-cut-out">
              <View style={[styles.corner, styles.topLeft]} />
              <View style={[styles.corner, styles.topRight]} />
              <View style={[styles.corner, styles.bottomLeft]} />
              <View style={[styles.corner, styles.bottomRight]} />
            </View>
            <View style={[styles.shade, { flex: 1 }]} />
          </View>
          <View style={[styles.shade, { flex: 1 }]} />
        </View>
      </View>
      <View style={[styles.band, styles.controls]}>
        {controls.map((control) => (
          <Pressable
            key={control.action}
            accessibilityRole="button"
            accessibilityLabel={control.label}
            disabled={!ready}
            onPress={() => onControl(control.action)}
            style={styles.control}
            testID={`qr-${control.action}`}
          >
            <MaterialIcons
              name={control.action === 'torch' && torch ? 'flash-off' : control.icon}
              size={28}
              color={ready ? Palette.ink : '#bbbbbb'}
            />
          </Pressable>
        ))}
      </View>
      <View style={{ height: 10 }} />
      {snack !== undefined ? (
        <View style={styles.snack} accessibilityRole="alert">
          <Text style={styles.snackText}>{snack}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Each corner style adds borders on its two outer edges, which draws a bracket; "as const" keeps
 * the position a literal type that the style types accept.
 */
const corner = { width: 30, height: 30, borderColor: 'red', position: 'absolute' } as const;

/**
 * The bands share the height 1:2:1 after the 10 high strip: a page of 810 gives the camera 400.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  band: { overflow: 'hidden' },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingHorizontal: 16 },
  middle: { flex: 2, backgroundColor: 'black' },
  controls: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 10 },
  heading: { fontFamily: Fonts.poppins, fontSize: 18, fontWeight: '600', color: Palette.ink },
  codeButton: {
    borderColor: Palette.tabSelected,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  codeButtonText: { fontFamily: Fonts.poppins, fontSize: 13, color: Palette.tabSelected },
  control: { padding: 10, borderRadius: 24, backgroundColor: Palette.boxFill },
  shade: { backgroundColor: shade },
  corner,
  topLeft: { top: 0, left: 0, borderTopWidth: 10, borderLeftWidth: 10, borderTopLeftRadius: 10 },
  topRight: { top: 0, right: 0, borderTopWidth: 10, borderRightWidth: 10, borderTopRightRadius: 10 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 10, borderLeftWidth: 10, borderBottomLeftRadius: 10 },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: 10,
    borderRightWidth: 10,
    borderBottomRightRadius: 10,
  },
  snack: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    backgroundColor: '#323232',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  snackText: { color: 'white', fontFamily: Fonts.poppins, fontSize: 14 },
});
