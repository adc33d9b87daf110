// The platform's own implementations of the device layers, chosen in this one place. Each layer's
// interface file holds its types and the instance in use; the implementations import those types,
// and this module hands each layer its default. The app's entry imports it before the root, and so
// does the Jest setup (tests then install fakes through each layer's setter).
import { setDefaultBiometrics } from './biometrics';
import { defaultBiometrics } from './biometrics_backend';
import { setDefaultCardWebView } from './card_web_view';
import { defaultCardWebView } from './card_web_view_backend';
import { setDefaultContactsReader } from './contacts';
import { defaultContactsReader } from './contacts_backend';
import { setDefaultLauncher } from './launcher';
import { defaultLauncher } from './launcher_backend';
import { setDefaultPrinterTransport } from './printer';
import { defaultPrinterTransport } from './printer_transport';
import { setDefaultPushService } from './push';
import { defaultPushService } from './push_backend';

setDefaultBiometrics(defaultBiometrics);
setDefaultContactsReader(defaultContactsReader);
setDefaultPushService(defaultPushService);
setDefaultPrinterTransport(defaultPrinterTransport);
setDefaultCardWebView(defaultCardWebView);
setDefaultLauncher(defaultLauncher);
