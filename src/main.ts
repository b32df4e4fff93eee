import { bootShell } from '@/shell/boot'
import { pageLoaders } from '@/pages'
import { App } from '@/App'

bootShell({ loaders: pageLoaders })
App.onLaunch()
