/*
 * Ties the catalogue, event and search routes to screens imported on first use; the second
 * argument must name the module's export, which can differ from the route, as SearchPage does for
 * '/search'.
 */
import { lazyScreen, type ScreenRegistry } from './lazy_screen';

export const browseRoutes: ScreenRegistry = {
  '/commodityCompendium': lazyScreen(
    () => import('../bottomBar/commodity_compendium'),
    'CommodityCompendium',
  ),
  '/crazyRobby': lazyScreen(() => import('../bottomBar/crazy_robby'), 'CrazyRobby'),
  '/eventTopic': lazyScreen(() => import('../home/event_topic'), 'EventTopic'),
  '/eventTopicItems': lazyScreen(() => import('../home/event_topic_items'), 'EventTopicItems'),
  '/search': lazyScreen(() => import('../bottomBarModules/search'), 'SearchPage'),
  '/searchResult': lazyScreen(() => import('../bottomBarModules/search_result'), 'SearchResult'),
};
