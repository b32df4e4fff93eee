/*
 * Starts the test page on a page bridge with its default random numbers.
 */
import { createPageBridge } from './bridge'
import { startTestPage } from './testPage'

startTestPage({ bridge: createPageBridge() })
