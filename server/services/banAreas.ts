// Restricted areas: drawn by the operator per city; no order may start or end inside one.
import { FORBIDDEN, BAD_PARAMS, refuse } from '../http';
import type { LatLng } from '../geo';
import type { Repos } from '../repositories';
import type { BanAreaRow } from '../repositories/banAreas';

export const MOST_CORNERS = 100;

/** Whether the point lies inside the polygon (crossings of a ray to the east). */
export function contains(corners: LatLng[], point: LatLng): boolean {
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const a = corners[i] as LatLng;
    const b = corners[j] as LatLng;
    const crosses =
      a.lat > point.lat !== b.lat > point.lat &&
      point.lng < ((b.lng - a.lng) * (point.lat - a.lat)) / (b.lat - a.lat) + a.lng;
    if (crosses) inside = !inside;
  }
  return inside;
}

/** "30.66,104.06; 30.67,104.07; …": corners as the operator types them, latitude first. */
export function parseCorners(text: string): LatLng[] {
  const corners = text
    .split(/[;；\n]/)
    .map((pair) => pair.trim())
    .filter((pair) => pair !== '')
    .map((pair) => {
      const match = /^(-?\d+(?:\.\d+)?)\s*[,，\s]\s*(-?\d+(?:\.\d+)?)$/.exec(pair);
      if (!match) return refuse(BAD_PARAMS, `坐标格式错误：${pair}`);
      const lat = Number(match[1]);
      const lng = Number(match[2]);
      if (Math.abs(lat) > 90 || Math.abs(lng) > 180) refuse(BAD_PARAMS, `坐标超出范围：${pair}`);
      return { lat, lng };
    });
  if (corners.length < 3) refuse(BAD_PARAMS, '限制区域至少需要3个顶点');
  if (corners.length > MOST_CORNERS) refuse(BAD_PARAMS, `限制区域最多${MOST_CORNERS}个顶点`);
  return corners;
}

export function addBanArea(
  repos: Repos,
  area: { name: string; province: string; city: string; corners: string },
  now: number,
): BanAreaRow {
  return repos.banAreas.insert({
    name: area.name,
    province: area.province,
    city: area.city,
    points: parseCorners(area.corners),
    createTime: repos.time.format(now),
  });
}

/** The area of the city the point lies in, if any. */
export function banAreaAt(repos: Repos, city: string, point: LatLng): BanAreaRow | undefined {
  return repos.banAreas.ofCity(city, null).find((area) => contains(area.points, point));
}

export function assertOutsideBanAreas(
  repos: Repos,
  city: string,
  point: LatLng,
  which: '起点' | '终点',
): void {
  const area = banAreaAt(repos, city, point);
  if (area) refuse(FORBIDDEN, `${which}位于限制区域（${area.name}）内，无法下单`);
}
