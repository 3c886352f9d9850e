// Settings of the build, read from the environment (VITE_…) with their defaults.
// Nothing else in the code holds an address, a key or a number of the service.

const env = import.meta.env

/** the app server: every request goes to this address with ?c=…&a=…&return=json */
export const BASE_URL: string = env.VITE_BASE_URL || '/mini.php'

/** base address of the online map service (coordinate conversion, geocoding, place search, static maps) */
export const MAP_BASE_URL: string = env.VITE_MAP_BASE_URL || '/map'

/** key of the map service's script */
export const MAP_KEY: string = env.VITE_MAP_KEY || 'petravia-map-key'

/** key of the static-map image service */
export const STATIC_MAP_KEY: string = env.VITE_STATIC_MAP_KEY || 'petravia-static-key'

/** key of the web navigation map's driving-route page */
export const NAV_MAP_KEY: string = env.VITE_NAV_MAP_KEY || 'PTRVA-7K2QM-4X9LD-8W3NB-5H6JC-2R7TF'

/** the service hotline that members may call */
export const SERVICE_HOTLINE: string = env.VITE_SERVICE_HOTLINE || '400-860-5959'

/** the product name shown in titles */
export const PRODUCT_NAME = '磐岳汇'

/** the map's tiles, drawn by the map service ({z}/{x}/{y} in the usual web-mercator grid) */
export const MAP_TILE_URL: string = env.VITE_MAP_TILE_URL || `${MAP_BASE_URL}/tiles/{z}/{x}/{y}`

/** the credit the map shows for its tiles */
export const MAP_ATTRIBUTION: string = env.VITE_MAP_ATTRIBUTION || '© 磐岳汇地图'

/** where the store form's map picture points for a store without a position of its own */
export const DEFAULT_MAP_POINT = {
  lng: Number(env.VITE_DEFAULT_MAP_LNG) || 118.3862,
  lat: Number(env.VITE_DEFAULT_MAP_LAT) || 24.9603,
}
