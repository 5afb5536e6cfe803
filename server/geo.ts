export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Kilometres to two decimals, as distances are shown. */
export const roundKm = (km: number): number => Math.round(km * 100) / 100;

/** Open orders further away than this are not offered to a driver. */
export const NEARBY_METRES = 30_000;

/** A point further than this from every district centre is outside the service area. */
const SERVICE_AREA_METRES = 60_000;

/** A point this close to a named place is at the place. */
const AT_PLACE_METRES = 150;

/** A point this close to a named place lies in the place's district. */
const PLACE_METRES = 1_500;

/** Up to this far an address is given as near the closest named place. */
const NEAR_PLACE_METRES = 3_000;

export const PROVINCE = '四川省';
export const CITY = '成都市';

interface District extends LatLng {
  name: string;
}

// Seats of the districts and counties of the city.
const DISTRICTS: District[] = [
  { name: '锦江区', lat: 30.6571, lng: 104.0834 },
  { name: '青羊区', lat: 30.6741, lng: 104.0617 },
  { name: '金牛区', lat: 30.6915, lng: 104.052 },
  { name: '武侯区', lat: 30.6423, lng: 104.043 },
  { name: '成华区', lat: 30.66, lng: 104.1019 },
  { name: '龙泉驿区', lat: 30.5567, lng: 104.2749 },
  { name: '青白江区', lat: 30.8784, lng: 104.2511 },
  { name: '新都区', lat: 30.8233, lng: 104.1587 },
  { name: '温江区', lat: 30.682, lng: 103.8565 },
  { name: '双流区', lat: 30.5742, lng: 103.9233 },
  { name: '郫都区', lat: 30.7951, lng: 103.8878 },
  { name: '新津区', lat: 30.41, lng: 103.8114 },
  { name: '简阳市', lat: 30.4112, lng: 104.5478 },
  { name: '都江堰市', lat: 30.9882, lng: 103.647 },
  { name: '彭州市', lat: 30.9901, lng: 103.9582 },
  { name: '邛崃市', lat: 30.4105, lng: 103.4641 },
  { name: '崇州市', lat: 30.6302, lng: 103.673 },
  { name: '金堂县', lat: 30.862, lng: 104.412 },
  { name: '大邑县', lat: 30.5873, lng: 103.5208 },
  { name: '蒲江县', lat: 30.1967, lng: 103.5061 },
];

export interface Place extends LatLng {
  district: string;
  address: string;
}

// Well-known places, used for addresses and for the demo orders.
export const PLACES: Place[] = [
  { district: '锦江区', address: '成都市锦江区红星路三段1号IFS国际金融中心', lat: 30.6553, lng: 104.0817 },
  { district: '锦江区', address: '成都市锦江区中纱帽街8号远洋太古里', lat: 30.654, lng: 104.0852 },
  { district: '锦江区', address: '成都市锦江区九眼桥', lat: 30.6413, lng: 104.0889 },
  { district: '锦江区', address: '成都市锦江区合江亭', lat: 30.6449, lng: 104.082 },
  { district: '青羊区', address: '成都市青羊区天府广场', lat: 30.6598, lng: 104.0633 },
  { district: '青羊区', address: '成都市青羊区长顺上街127号宽窄巷子', lat: 30.6697, lng: 104.0537 },
  { district: '青羊区', address: '成都市青羊区少城路12号人民公园', lat: 30.6579, lng: 104.0556 },
  { district: '青羊区', address: '成都市青羊区青华路37号杜甫草堂', lat: 30.6596, lng: 104.0273 },
  { district: '青羊区', address: '成都市青羊区金沙遗址路2号金沙遗址博物馆', lat: 30.6811, lng: 104.0121 },
  { district: '青羊区', address: '成都市青羊区一环路西二段9号青羊宫', lat: 30.6624, lng: 104.0398 },
  { district: '武侯区', address: '成都市武侯区武侯祠大街231号武侯祠', lat: 30.6462, lng: 104.0478 },
  {
    district: '武侯区',
    address: '成都市武侯区一环路南一段24号四川大学望江校区',
    lat: 30.6322,
    lng: 104.0838,
  },
  { district: '武侯区', address: '成都市武侯区玉林路', lat: 30.63, lng: 104.056 },
  { district: '武侯区', address: '成都市武侯区高升桥', lat: 30.6393, lng: 104.0385 },
  { district: '武侯区', address: '成都市武侯区人民南路四段成都南站', lat: 30.6065, lng: 104.0716 },
  { district: '金牛区', address: '成都市金牛区二环路北二段成都站', lat: 30.6963, lng: 104.0727 },
  { district: '金牛区', address: '成都市金牛区一环路北三段1号金牛万达广场', lat: 30.704, lng: 104.054 },
  { district: '金牛区', address: '成都市金牛区蜀汉路茶店子客运站', lat: 30.7006, lng: 104.0196 },
  {
    district: '金牛区',
    address: '成都市金牛区二环路北一段西南交通大学九里校区',
    lat: 30.6965,
    lng: 104.0491,
  },
  { district: '成华区', address: '成都市成华区建设南支路4号东郊记忆', lat: 30.6696, lng: 104.1213 },
  { district: '成华区', address: '成都市成华区邛崃山路333号成都东站', lat: 30.6306, lng: 104.1442 },
  { district: '成华区', address: '成都市成华区建设路', lat: 30.6727, lng: 104.105 },
  {
    district: '成华区',
    address: '成都市成华区熊猫大道1375号成都大熊猫繁育研究基地',
    lat: 30.7339,
    lng: 104.1461,
  },
  { district: '成华区', address: '成都市成华区猛追湾', lat: 30.6627, lng: 104.0927 },
  { district: '双流区', address: '成都市双流区双流国际机场T2航站楼', lat: 30.5785, lng: 103.9592 },
  { district: '温江区', address: '成都市温江区柳城大道', lat: 30.682, lng: 103.8565 },
  { district: '郫都区', address: '成都市郫都区望丛中路', lat: 30.7951, lng: 103.8878 },
  { district: '新都区', address: '成都市新都区桂湖中路', lat: 30.8233, lng: 104.1587 },
  { district: '龙泉驿区', address: '成都市龙泉驿区龙泉街道驿都大道', lat: 30.5567, lng: 104.2749 },
];

export interface Area {
  province: string;
  city: string;
  district: string;
  address: string;
}

function nearest<T extends LatLng>(point: LatLng, items: T[]): { item: T; metres: number } {
  let best = { item: items[0] as T, metres: Infinity };
  for (const item of items) {
    const metres = distanceMetres(point, item);
    if (metres < best.metres) best = { item, metres };
  }
  return best;
}

/** Province, city, district and address of a point, or null outside the service area. */
export function reverseGeocode(point: LatLng): Area | null {
  const place = nearest(point, PLACES);
  const seat = nearest(point, DISTRICTS);
  if (seat.metres > SERVICE_AREA_METRES) return null;
  const district = place.metres <= PLACE_METRES ? place.item.district : seat.item.name;
  const address =
    place.metres <= AT_PLACE_METRES
      ? place.item.address
      : place.metres <= NEAR_PLACE_METRES
        ? `${place.item.address}附近`
        : `${CITY}${district}`;
  return { province: PROVINCE, city: CITY, district, address };
}

export function isLatLng(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}
