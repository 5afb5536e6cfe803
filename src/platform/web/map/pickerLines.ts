// What the location picker says and answers when the provider does not name a place.
import type { ChosenPlace, Position } from '../../index';
import { metresBetween } from './distance';
import type { PlaceSuggestion } from './mapPlaces';
import { coordinateText } from './mapSearch';
import type { ProviderFailure } from './providerCall';

/** The longest text the picker searches for, in characters. */
export const SEARCH_LIMIT = 60;

export const SEARCH_TOO_LONG = `搜索词过长，请输入不超过${SEARCH_LIMIT}个字`;
export const NAMING = '正在获取地点名称…';
export const NO_NAME_HERE = '该位置附近没有可用的地名';

/** A suggestion this close to the pin names it; up to `NEAR_METRES` it names it as "…附近". */
const AT_METRES = 100;
const NEAR_METRES = 1000;

const shortened = (text: string, length: number): string => {
  const characters = [...text];
  return characters.length > length ? `${characters.slice(0, length).join('')}…` : text;
};

/** The line shown when nothing matched the search. */
export const nothingFound = (keyword: string): string => `未找到“${shortened(keyword, 12)}”相关地点`;

/** The one line for a provider's failure, for the search or for the name of the pin. */
export function failureLine(failure: ProviderFailure, message: string, task: 'search' | 'name'): string {
  const doing = task === 'search' ? '搜索地点' : '获取地点名称';
  const fallback = task === 'search' ? '，请拖动地图或输入经纬度选点' : '';
  switch (failure) {
    case 'unconfigured':
      return `未配置地图服务，无法${doing}${fallback}`;
    case 'refused':
      return `地图服务暂时无法${doing}${message ? `（${shortened(message, 20)}）` : ''}${fallback}`;
    case 'unreadable':
      return `地图服务的回答无法识别，无法${doing}${fallback}`;
    case 'unreachable':
      return `网络异常，无法${doing}，请稍后重试`;
  }
}

/**
 * The best text for a point the provider did not name: the nearest suggestion shown, when it is
 * close, else "地图选点" with the coordinates. Never an empty name.
 */
export function unnamedPlace(point: Position, suggestions: readonly PlaceSuggestion[]): ChosenPlace {
  let nearest: { place: PlaceSuggestion; metres: number } | null = null;
  for (const place of suggestions) {
    const metres = metresBetween(point, place);
    if (!nearest || metres < nearest.metres) nearest = { place, metres };
  }
  const coordinates = { latitude: point.latitude, longitude: point.longitude };
  if (nearest && nearest.metres <= NEAR_METRES) {
    const near = nearest.metres > AT_METRES;
    return {
      ...coordinates,
      name: near ? `${nearest.place.name}附近` : nearest.place.name,
      address: nearest.place.address,
    };
  }
  return { ...coordinates, name: `地图选点（${coordinateText(point)}）`, address: coordinateText(point) };
}
