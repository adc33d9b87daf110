// expo-camera for Jest: a camera that is always permitted, becomes ready at once, and "sees" what a
// test shows it (`showQrCode(text)` delivers the code to the mounted view, unless it is paused).
import { useEffect } from 'react';
import { View } from 'react-native';

type ScanHandler = ((result: { data: string; type: string }) => void) | undefined;

let handler: ScanHandler;
let permission = { granted: true, canAskAgain: true, status: 'granted' };

/** Delivers a QR code to the camera view shown now; false when nothing is scanning. */
export function showQrCode(text: string): boolean {
  if (handler === undefined) return false;
  handler({ data: text, type: 'qr' });
  return true;
}

/** The answer of the next permission request. */
export function setCameraPermission(granted: boolean): void {
  permission = { granted, canAskAgain: false, status: granted ? 'granted' : 'denied' };
}

export function useCameraPermissions() {
  return [permission, async () => permission] as const;
}

export function CameraView(props: { onBarcodeScanned?: ScanHandler; onCameraReady?: () => void }) {
  const { onBarcodeScanned, onCameraReady } = props;
  useEffect(() => {
    handler = onBarcodeScanned;
    return () => {
      handler = undefined;
    };
  }, [onBarcodeScanned]);
  useEffect(() => onCameraReady?.(), [onCameraReady]);
  return <View testID="camera-view" />;
}
