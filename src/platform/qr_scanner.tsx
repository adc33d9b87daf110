// The camera QR scanner: expo-camera's CameraView reading QR codes only, on phones and in the
// browser (where the decoder is prepared first, see barcode_wasm.web.ts). The screen drives it
// through props: paused (the picture freezes and no code is delivered), torch and camera side.
//
// In the browser, where the device may lack what scanning needs, the camera's place says so in
// words, with "Try again": no camera, camera access refused, a camera that is allowed but does not
// start (in use by another app, gone, refused by the system, or silent for `cameraStartMs`), or a
// decoder that could not be loaded (it is loaded again at the next try, never from anywhere but the
// app's own build).
import {
  type BarcodeScanningResult,
  CameraView,
  type CameraMountError,
  useCameraPermissions,
} from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { log } from '../utils/log';
import { prepareBarcodeScanner } from './barcode_wasm';

export type CameraSide = 'back' | 'front';

export type QrScannerProps = {
  paused: boolean;
  torch: boolean;
  facing: CameraSide;
  /** Each code read while not paused: its text and its format. */
  onCode: (text: string, format: string) => void;
  /** Once, with the outcome of the camera permission. */
  onPermission: (granted: boolean) => void;
  /** Once, when the camera shows its picture. */
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What keeps the browser from scanning, in the words shown in the camera's place. */
export const scannerProblems = {
  noCamera: 'No camera was found',
  refused: "Camera access was refused: allow it in your browser's settings",
  notStarted: 'The camera could not be started: it may be in use by another app',
  decoder: 'The QR code reader could not be loaded: check your connection',
} as const;

type Problem = keyof typeof scannerProblems;

/** How long an allowed camera may take to show its picture before its place says it did not start. */
export const cameraStartMs = 10_000;

/** What a camera that failed to start tells, by the browser's name for the failure. */
export function startProblemOf(error: unknown): Problem {
  const name =
    error !== null && typeof error === 'object' && 'name' in error ? String(error.name) : undefined;
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'noCamera';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  return 'notStarted';
}

const qrOnly = { barcodeTypes: ['qr' as const] };

/** Only the browser shows the words; a phone keeps its black frame and the screen's own notice. */
const showsProblems = Platform.OS === 'web';

export function QrScanner({
  paused,
  torch,
  facing,
  onCode,
  onPermission,
  onReady,
  style,
  testID,
}: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [decoderReady, setDecoderReady] = useState(false);
  const [problem, setProblem] = useState<Problem | undefined>(undefined);
  // Each "Try again" asks for the camera and loads the decoder once more.
  const [attempt, setAttempt] = useState(0);
  const camera = useRef<CameraView>(null);
  // Whether this attempt's camera showed its picture, or failed to start.
  const start = useRef<'waiting' | 'started' | 'failed'>('waiting');
  const told = useRef(false);
  const latest = useRef({ onCode, onPermission });
  useEffect(() => {
    latest.current = { onCode, onPermission };
  });

  useEffect(() => {
    let live = true;
    void prepareBarcodeScanner().then(
      () => live && setDecoderReady(true),
      (error: unknown) => {
        log('the QR decoder could not be loaded', String(error));
        if (live) setProblem((shown) => shown ?? 'decoder');
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  useEffect(() => {
    if (permission === null || permission === undefined) return;
    let live = true;
    const settle = (granted: boolean) => {
      if (!told.current) {
        told.current = true;
        latest.current.onPermission(granted);
      }
      if (granted || !live || !showsProblems) return;
      // A refusal in the browser is either no camera at all or access refused.
      void CameraView.isAvailableAsync().then(
        (available) => live && setProblem(available ? 'refused' : 'noCamera'),
        () => live && setProblem('refused'),
      );
    };
    if (permission.granted) settle(true);
    else if (permission.canAskAgain) {
      void requestPermission().then(
        (answer) => settle(answer.granted),
        () => settle(false),
      );
    } else settle(false);
    return () => {
      live = false;
    };
    // A new answer to the same question changes `permission` without asking again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt, permission === null || permission === undefined]);

  useEffect(() => {
    const view = camera.current;
    if (view === null) return;
    void (paused ? view.pausePreview() : view.resumePreview()).catch(() => undefined);
  }, [paused]);

  const granted = permission?.granted === true;
  const cameraShown = granted && decoderReady && (problem === undefined || !showsProblems);

  useEffect(() => {
    if (!cameraShown || !showsProblems) return;
    start.current = 'waiting';
    const timer = setTimeout(() => {
      if (start.current !== 'waiting') return;
      log('the camera did not start');
      setProblem('notStarted');
    }, cameraStartMs);
    return () => clearTimeout(timer);
  }, [cameraShown, attempt]);

  // In the browser the error is getUserMedia's own, with the failure's name.
  const onMountError = (error: CameraMountError) => {
    start.current = 'failed';
    log('the camera could not be started', String(error.message));
    if (showsProblems) setProblem(startProblemOf(error));
  };
  const onCameraReady = () => {
    // The browser's camera reports ready after a failed start too.
    if (start.current === 'failed') return;
    start.current = 'started';
    onReady?.();
  };

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {cameraShown ? (
        <CameraView
          key={attempt}
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing={facing}
          enableTorch={torch}
          barcodeScannerSettings={qrOnly}
          onCameraReady={onCameraReady}
          onMountError={onMountError}
          onBarcodeScanned={
            paused
              ? undefined
              : (result: BarcodeScanningResult) => latest.current.onCode(result.data, result.type)
          }
        />
      ) : null}
      {showsProblems && problem !== undefined ? (
        <View style={styles.problem} testID="qr-scanner-problem">
          <Text style={styles.problemText} accessibilityRole="alert">
            {scannerProblems[problem]}
          </Text>
          <Pressable
            accessibilityRole="button"
            style={styles.tryAgain}
            onPress={() => {
              setProblem(undefined);
              setAttempt((n) => n + 1);
            }}
            testID="qr-try-again"
          >
            <Text style={styles.tryAgainText}>Try again</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  problem: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 32 },
  problemText: { color: 'white', fontSize: 15, textAlign: 'center', marginBottom: 16 },
  tryAgain: { backgroundColor: 'white', borderRadius: 6, paddingHorizontal: 20, paddingVertical: 10 },
  tryAgainText: { color: '#2d3d4a', fontSize: 14, fontWeight: '600' },
});
