// The agent's new-device check: "validateOTP" with the code the server sent to the wallet number,
// the device identity and the device's name. The resend ("msisdnOTP") and the way both replies
// read are those of the registration code page.
import { getDeviceName, getImei } from '../../utils/helper_functions';
import { log } from '../../utils/log';
import { type Fields, type RequestOutcome, postForm, restUrl } from '../../utils/request';

export const deviceCheckTimeoutMs = 20_000;

/** The fields of "validateOTP", in the server's order; the code goes out trimmed. */
export function deviceCodeFields(msisdn: string, code: string, imei: string, deviceName: string): Fields {
  return [
    ['msisdn', msisdn],
    ['otp', code.trim()],
    ['imei', imei],
    ['deviceName', deviceName],
  ];
}

async function orEmpty(read: () => Promise<string>, what: string): Promise<string> {
  try {
    return await read();
  } catch (error) {
    // The server decides what an unknown device identity or name means.
    log(`${what} unavailable:`, String(error));
    return '';
  }
}

/** Sends the code; the device identity and then its name are read first. */
export async function sendDeviceCodeCheck(msisdn: string, code: string): Promise<RequestOutcome> {
  const imei = await orEmpty(getImei, 'device identity');
  const deviceName = await orEmpty(getDeviceName, 'device name');
  return postForm(restUrl('validateOTP'), deviceCodeFields(msisdn, code, imei, deviceName), {
    timeoutMs: deviceCheckTimeoutMs,
  });
}
