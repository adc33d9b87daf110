// The reply of "getCustomerDevices": the devices allowed to sign in to an agent's wallet, as
// {"data": [...]} without the REST envelope.
import {
  type Read,
  array,
  jsonObject,
  object,
  optBool,
  optInt,
  optional,
  optText,
  readWith,
} from './read_error';

const deviceSchema = object({
  crt_dt: optInt,
  deviceName: optText,
  deviceNumber: optText,
  id: optInt,
  msisdn: optText,
  status: optBool,
});

export type DeviceFields = Partial<Read<typeof deviceSchema>>;

/** One authorised device. "deviceNumber" is the identity the device signs in with. */
export class Device implements DeviceFields {
  crt_dt?: number;
  deviceName?: string;
  deviceNumber?: string;
  /** The server's key of the device, sent back to remove it. */
  id?: number;
  msisdn?: string;
  status?: boolean;

  constructor(fields: DeviceFields = {}) {
    this.crt_dt = fields.crt_dt;
    this.deviceName = fields.deviceName;
    this.deviceNumber = fields.deviceNumber;
    this.id = fields.id;
    this.msisdn = fields.msisdn;
    this.status = fields.status;
  }

  /** Throws ReadError when a member has another type than its own. */
  static fromJson(map: unknown): Device {
    return new Device(readWith(deviceSchema, map, 'Device'));
  }

  /** "deviceName" goes last, and only when there is one. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      crt_dt: this.crt_dt ?? null,
      deviceNumber: this.deviceNumber ?? null,
      id: this.id ?? null,
      msisdn: this.msisdn ?? null,
      status: this.status ?? null,
    };
    if (this.deviceName !== undefined) out.deviceName = this.deviceName;
    return out;
  }
}

const replySchema = object({ data: optional(array(jsonObject)) });

export class AgentDevicesResponse {
  /** Absent when the reply has no list. */
  data?: Device[];

  constructor(data?: Device[]) {
    this.data = data;
  }

  /** Throws ReadError when "data" is not a list of objects, or a device is unreadable. */
  static fromJson(map: unknown): AgentDevicesResponse {
    const reply = readWith(replySchema, map, 'AgentDevicesResponse');
    return new AgentDevicesResponse(reply.data?.map((device) => Device.fromJson(device)) ?? undefined);
  }

  toJson(): Record<string, unknown> {
    return this.data === undefined ? {} : { data: this.data.map((device) => device.toJson()) };
  }
}
