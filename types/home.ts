/** Access levels of a menu entry: what the user must have before its screen opens. */
export const MENU_ACCESS = {
  open: 0,
  login: 1,
  certification: 2,
  residentRecord: 3,
  partyMembership: 4,
  merchant: 6,
} as const;

/** `parentId` of the top-level entries of the catalogue. */
export const MENU_ROOT_ID = '1';

/** One entry of the server's menu catalogue. */
export interface MenuRecord {
  id: string;
  /** The parent entry's `id`; "1" for the top-level entries. */
  parentId: string;
  /** Name in the catalogue tree. */
  name: string;
  /** Label in the Home grid. */
  menuName: string;
  /** URL of the picture shown in the Home grid. */
  icon: string;
  /** Route of the screen the entry opens; empty while the function is not open yet. */
  url: string;
  /** Empty, or the JSON text of the flat parameter record passed when opening. */
  params: string;
  /** Access level: 0 open, 1 login, 2 certification, 3 resident record, 4 party membership, 6 merchant. */
  verification: number;
  /** Position among its siblings, ascending. */
  sort: number;
  /** 1 = shown in the Home grid. */
  isHomePage: number;
}

/** The Home tab asks for the home-page entries only; the More screen sends no body. */
export interface MenuQueryBody {
  isHomePage?: number;
}

/** A merchant registered by the caller, as "/merchant/activity/myMerchantList" lists it. */
export interface MerchantSummary {
  id: string;
  name: string;
  typeName: string;
  address: string;
  /** Audit state: 1 approved, 2 not approved, other values not audited yet. */
  state: number;
  createTime: string;
}

/** The weather service's reply; only `data.wendu` is read by the app. */
export interface WeatherReply {
  /** 1000 when the city is known. */
  status: number;
  desc: string;
  data?: {
    city: string;
    /** Current temperature in degrees Celsius, as text. */
    wendu: string;
    ganmao: string;
    forecast: WeatherDay[];
  };
}

export interface WeatherDay {
  date: string;
  high: string;
  low: string;
  type: string;
  fengxiang: string;
}

/** The map vendor's reverse-geocoding reply. */
export interface RegeoReply {
  /** "1" on success, "0" otherwise. */
  status: string;
  /** "OK" on success. */
  info: string;
  infocode: string;
  regeocode?: {
    formatted_address: string;
    addressComponent: RegeoAddress;
  };
}

export interface RegeoAddress {
  province: string;
  /** Empty list for the municipalities, whose city is the province. */
  city: string | string[];
  district: string;
  township: string;
}
