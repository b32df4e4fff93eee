/*
 * Joins a page bridge and the configured script address to start the map page.
 */
import { createPageBridge } from './bridge'
import { startMapPage } from './mapPage'
import { webMapScriptUrl } from './settings'

startMapPage({ bridge: createPageBridge(), scriptUrl: webMapScriptUrl() })
