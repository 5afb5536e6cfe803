// Every key of the local store and the kind of value it holds, so a key name is checked by the
// compiler and a value read back is of its kind (or "", as for an absent key).
import type { Json } from '../platform';
import { figure, number, text, type Figure } from './read';

type Kind = 'text' | 'figure' | 'number' | 'json';

const KINDS = {
  // sign-in and account copies
  token: 'text',
  userId: 'figure',
  mobile: 'text',
  phone: 'text',
  openid: 'text',
  openId: 'text',
  userName: 'text',
  avatar: 'text',
  sex: 'figure',
  age: 'figure',
  nickName: 'text',
  platform: 'text',
  invitationCode: 'text',
  inviterCode: 'text',
  zhiFuBao: 'text',
  zhiFuBaoName: 'text',
  checkCertification: 'figure',
  relation: 'json',
  relation_id: 'json',
  isInvitation: 'json',
  image_url: 'json',
  status: 'json',
  // copies of server settings, rewritten at every foreground
  kefu: 'figure',
  kefuPhone: 'text',
  kefuUrl: 'text',
  kefuAppId: 'text',
  mapName: 'text',
  mapKey: 'text',
  tuiguang: 'text',
  tuiguangImg: 'text',
  shangxian: 'text',
  PaySwitch: 'text',
  VipSwitch: 'text',
  DepositSwitch: 'text',
  // position, service and the phone's own records
  latitude: 'number',
  longitude: 'number',
  orderIndentId: 'figure',
  updated: 'json',
  /** The offered version a browser build last told the driver about. */
  updateReported: 'text',
  daijiao: 'json',
  web_config: 'json',
  tripUploadOutbox: 'json',
  /** The distance driven on the order in service, by its id. */
  tripMeters: 'json',
  // the driver's own choices on this phone
  voiceAnnouncements: 'text',
  /** "system", "on" or "off": the dark theme follows the phone, or the driver's own choice. */
  nightMode: 'text',
} as const satisfies Record<string, Kind>;

export type StoreKey = keyof typeof KINDS;

interface KindValue {
  text: string;
  figure: Figure;
  number: number;
  json: Json;
}

/** What a key holds once written. */
export type StoreValue<K extends StoreKey> = KindValue[(typeof KINDS)[K]];

/** What a key reads as: its value, or "" when absent or of another kind. */
export type StoredValue<K extends StoreKey> = StoreValue<K> | '';

const READERS: { [K in Kind]: (value: Json) => KindValue[K] | undefined } = {
  text,
  figure,
  number,
  json: (value) => value,
};

export function readStored<K extends StoreKey>(key: K, value: Json | undefined): StoredValue<K> {
  if (value === undefined) return '';
  const read: (value: Json) => StoreValue<K> | undefined = READERS[KINDS[key]];
  return read(value) ?? '';
}

export function isStoreKey(key: string): key is StoreKey {
  return Object.prototype.hasOwnProperty.call(KINDS, key);
}
