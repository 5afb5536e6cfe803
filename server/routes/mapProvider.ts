/*
 * Answers map requests from local gazetteer data. Each of the three provider calls checks the key
 * first, then its parameters, then computes a result. Failures are returned as ordinary values
 * with their own status (311 for the key, 310 for parameters, 347 for no result), so a client
 * reads the outcome from the body. The city outline needs no key.
 */
import { Type } from 'typebox';
import { cityOutline } from '../gazetteer/outline';
import { CITY, PROVINCE, streetOf, type GazetteerPlace, type PlaceKind } from '../gazetteer/places';
import { nearestPlace, suggest } from '../gazetteer/search';
import { isLatLng, reverseGeocode, type LatLng } from '../geo';
import { plainAnswer } from '../schemas/answers';
import { CitySketch, DrivingRoute, GeocodedPoint, PlaceSuggestions } from '../schemas/mapProvider';
import { optional, params } from '../schemas/params';
import { MAP_KEY_SETTINGS } from '../services/settingCatalogue';
import { compressPath, streetPath } from '../services/routePath';
import { PUBLIC, type Routes } from './plugin';

/** "lat,lng" as the provider takes a point. */
function pointOf(text: string | undefined): LatLng | null {
  // Text without a comma leaves lng undefined, and a part that is no number becomes NaN, so "here"
  // gives null. "95,200" parses but fails the range check. Blanks around either number are
  // ignored.
  const [lat, lng] = (text ?? '').split(',').map((part) => Number(part.trim()));
  return lat !== undefined && lng !== undefined && isLatLng(lat, lng) ? { lat, lng } : null;
}

/**
 * Checks nothing but length and lets the field be absent. The handlers judge the content, so that
 * bad values get the provider's form of error instead of a schema refusal.
 */
const loose = (maxLength = 200) => optional(Type.String({ maxLength }));

/** The longest keyword the place search takes. */
const KEYWORD_LIMIT = 96;
const SUGGESTIONS = 10;

/** Up to this far a pin is at the place, and up to this far near it. */
const AT_PLACE_METRES = 100;
const NEAR_PLACE_METRES = 3_000;

/**
 * Keyed by PlaceKind, so adding a kind without a label here fails type checking.
 */
const KIND_NAMES: Record<PlaceKind, string> = {
  district: '行政区划',
  station: '交通设施',
  landmark: '地标',
  street: '道路',
};

const refusedKey = { status: 311, message: 'key格式错误' };
const badParameters = (message = '请求参数信息有误') => ({ status: 310, message });

/**
 * A null distance means the search had no location to measure from. The _distance field is then
 * left out instead of being sent as null.
 */
function suggestion(place: GazetteerPlace, metres: number | null) {
  return {
    id: `cd-${place.district}-${place.name}`,
    title: place.name,
    address: `${PROVINCE}${CITY}${place.district}${place.street}${place.number}`,
    province: PROVINCE,
    city: CITY,
    district: place.district,
    type: KIND_NAMES[place.kind],
    location: { lat: place.lat, lng: place.lng },
    ...(metres === null ? {} : { _distance: Math.round(metres) }),
  };
}

/** The provider's reverse geocoding of a point in the service area. */
function geocoded(point: LatLng) {
  // The area is settled first: a point outside it ends with 347, since nearestPlace would
  // otherwise name a place that may be far away.
  const area = reverseGeocode(point);
  if (!area) return { status: 347, message: '查询无结果' };
  const { place, metres } = nearestPlace(point);
  // Anything at a place is also near it, as 100 is below 3,000. At 445 metres only near holds: the
  // name gets 附近, and the address has the street but no house number.
  const at = metres <= AT_PLACE_METRES;
  const near = metres <= NEAR_PLACE_METRES;
  // Beyond the near limit the closest place says nothing about the point's street, so it is left
  // blank.
  const street = near ? streetOf(place) : '';
  const recommend = at ? place.name : near ? `${place.name}附近` : `${area.district}`;
  // The district comes from the point's own area, the street from the nearest place. The landmark
  // is given at any distance, with its metres, so the client can judge it.
  return {
    status: 0,
    message: 'query ok',
    result: {
      location: point,
      address: `${PROVINCE}${CITY}${area.district}${street}${at ? place.number : ''}`,
      formatted_addresses: { recommend, rough: `${area.district}${street}` },
      address_component: {
        nation: '中国',
        province: PROVINCE,
        city: CITY,
        district: area.district,
        street,
        street_number: at ? `${street}${place.number}` : street,
      },
      address_reference: {
        landmark: {
          title: place.name,
          location: { lat: place.lat, lng: place.lng },
          _distance: Math.round(metres),
        },
      },
    },
  };
}

/**
 * The outside map provider's web services, played for development in their own wire form
 * (`status` 0 with the result): driving routes, place suggestions by name and reverse geocoding,
 * over the demo city's gazetteer. They know the map keys the operator set and refuse any other.
 * Beside them the city's sketch, which maps without tiles draw.
 */
const mapProviderRoutes: Routes = async (app) => {
  const { settings } = app.repos;
  // A request without a key is refused at once. A setting that has no value is passed over, so an
  // unconfigured key can never match. Settings are asked on each request, not once at start.
  const knownKey = (key: string | undefined): boolean =>
    !!key && MAP_KEY_SETTINGS.some((id) => (settings.value(id) ?? '') !== '' && settings.value(id) === key);

  app.get(
    '/map/direction/v1/driving/',
    {
      ...PUBLIC,
      schema: {
        ...params({ from: loose(), to: loose(), key: loose(), mode: loose() }),
        ...plainAnswer(DrivingRoute),
      },
    },
    (req) => {
      const { key, from, to } = req.query;
      // The key comes before the points, so a request wrong in both gets 311.
      if (!knownKey(key)) return refusedKey;
      const start = pointOf(from);
      const end = pointOf(to);
      if (!start || !end) return badParameters();
      // The route is reduced to a single path between the two points, and compressPath turns it
      // into the polyline sent.
      const path = streetPath(start, end);
      return {
        status: 0,
        message: 'query ok',
        result: { routes: [{ mode: 'DRIVING', polyline: compressPath(path) }] },
      };
    },
  );

  app.get(
    '/map/place/v1/suggestion/',
    {
      ...PUBLIC,
      schema: {
        ...params({
          keyword: loose(2000),
          location: loose(),
          region: loose(),
          key: loose(),
          page_size: loose(),
        }),
        ...plainAnswer(PlaceSuggestions),
      },
    },
    (req) => {
      const { key, keyword = '', location } = req.query;
      if (!knownKey(key)) return refusedKey;
      // Trimmed before both tests, so a keyword of blanks counts as missing and outer blanks do
      // not use up the limit.
      const wanted = keyword.trim();
      if (wanted === '') return badParameters('keyword参数错误');
      // Spreading counts code points, so 🐼 is one character where length would give two. The
      // schema admits 2000 so that an overlong keyword is answered here with its own message.
      if ([...wanted].length > KEYWORD_LIMIT) return badParameters('keyword过长');
      const near = location ? pointOf(location) : null;
      // A location may be left out, and the results then carry no distance. One that is given but
      // unreadable is an error, not ignored.
      if (location && !near) return badParameters('location参数错误');
      const found = suggest(wanted, near, SUGGESTIONS);
      return {
        status: 0,
        message: 'query ok',
        count: found.length,
        data: found.map(({ place, metres }) => suggestion(place, metres)),
      };
    },
  );

  app.get(
    '/map/geocoder/v1/',
    {
      ...PUBLIC,
      schema: {
        ...params({ location: loose(), key: loose(), get_poi: loose() }),
        ...plainAnswer(GeocodedPoint),
      },
    },
    (req) => {
      const { key, location } = req.query;
      if (!knownKey(key)) return refusedKey;
      const point = pointOf(location);
      return point ? geocoded(point) : badParameters('location参数错误');
    },
  );

  app.get('/map/outline.json', { ...PUBLIC, schema: plainAnswer(CitySketch) }, (_req, reply) => {
    // Clients may reuse the sketch for 3600 seconds, so a changed outline can take up to an hour
    // to appear.
    reply.header('cache-control', 'public, max-age=3600');
    return cityOutline();
  });
};

export default mapProviderRoutes;
