import { routeSegment } from '../../../platform/navigation/index.ts';
import type { Enum$ShopVisitConfigFilter } from '../../../schema.graphql.ts';

/** The detail path of a slot: under the spring camp for its list, else under the points activity. */
export function shopVisitDetailPath(filter: Enum$ShopVisitConfigFilter, id: string): string {
  const prefix = filter === 'SPRING_CAMP' ? '/spring-camp/points-activity/' : '/points-activity/';
  return `${prefix}viaShop/detail/${routeSegment(id)}`;
}
