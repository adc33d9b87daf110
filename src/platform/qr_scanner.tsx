// The camera QR scanner: expo-camera's CameraView reading QR codes only, on phones and in the
// browser (where the decoder is prepared first, see barcode_wasm.web.ts). The screen drives it
// through props: paused (the picture freezes and no code is delivered), torch and camera side.
import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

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

const qrOnly = { barcodeTypes: ['qr' as const] };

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
  const camera = useRef<CameraView>(null);
  const told = useRef(false);
  const latest = useRef({ onCode, onPermission });
  useEffect(() => {
    latest.current = { onCode, onPermission };
  });

  useEffect(() => {
    let live = true;
    void prepareBarcodeScanner().then(
      () => live && setDecoderReady(true),
      () => live && setDecoderReady(true),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (permission === null || permission === undefined || told.current) return;
    if (permission.granted) {
      told.current = true;
      latest.current.onPermission(true);
    } else if (permission.canAskAgain) {
      void requestPermission().then(
        (answer) => {
          if (told.current) return;
          told.current = true;
          latest.current.onPermission(answer.granted);
        },
        () => {
          told.current = true;
          latest.current.onPermission(false);
        },
      );
    } else {
      told.current = true;
      latest.current.onPermission(false);
    }
  }, [permission, requestPermission]);

  useEffect(() => {
    const view = camera.current;
    if (view === null) return;
    void (paused ? view.pausePreview() : view.resumePreview()).catch(() => undefined);
  }, [paused]);

  const granted = permission?.granted === true;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {granted && decoderReady ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing={facing}
          enableTorch={torch}
          barcodeScannerSettings={qrOnly}
          onCameraReady={onReady}
          onBarcodeScanned={
            paused
              ? undefined
              : (result: BarcodeScanningResult) => latest.current.onCode(result.data, result.type)
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: 'black', overflow: 'hidden' } });
