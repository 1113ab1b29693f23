// WeChat is not present in a browser: every call fails the way the app expects it to.
export class WechatUnavailable extends Error {
  constructor(what: string) {
    super(`${what}:fail 微信不可用`);
    this.name = 'WechatUnavailable';
  }
}

/** The phone-number authorisation; the server decrypts the number from `encryptedData` and `iv`. */
export interface PhoneAuthorisation {
  code: string;
  encryptedData?: string;
  iv?: string;
}

export interface WechatApi {
  /** Resolves with a login code. */
  login(): Promise<{ code: string }>;
  /** Resolves with the phone-number authorisation code, rejects when the user refuses. */
  getPhoneNumber(): Promise<PhoneAuthorisation>;
  /** Opens the contact chat. */
  openContact(): Promise<void>;
  available: boolean;
}

const browserWechat: WechatApi = {
  available: false,
  login: () => Promise.reject(new WechatUnavailable('login')),
  getPhoneNumber: () => Promise.reject(new WechatUnavailable('getPhoneNumber')),
  openContact: () => Promise.reject(new WechatUnavailable('openContact')),
};

let impl: WechatApi = browserWechat;

export function wechat(): WechatApi {
  return impl;
}

/** Tests put a scripted double in place. */
export function useWechat(api: WechatApi | null): void {
  impl = api ?? browserWechat;
}
