/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** the app server's base address, path "/mini.php" */
  readonly VITE_BASE_URL?: string
  /** key of the online map service's script */
  readonly VITE_MAP_KEY?: string
  /** key of the static-map image service */
  readonly VITE_STATIC_MAP_KEY?: string
  /** key of the map service's navigation page */
  readonly VITE_NAV_MAP_KEY?: string
  /** base address of the map service */
  readonly VITE_MAP_BASE_URL?: string
  /** the map's tile address, with {z}, {x} and {y} */
  readonly VITE_MAP_TILE_URL?: string
  /** the credit shown on the map for its tiles */
  readonly VITE_MAP_ATTRIBUTION?: string
  /** the service hotline shown to members */
  readonly VITE_SERVICE_HOTLINE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
