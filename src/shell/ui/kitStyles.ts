/**
 * The UI kit's shared stylesheets, in the kit's own order, with the main stylesheet.
 *
 * The kit's layers build on one another's rules at equal specificity: a toast is a popup whose
 * own rules must come after the popup's (else the popup's white background wins over the toast's
 * dark one), a dialog's buttons after the button's, an image preview after the popup, swipe and
 * image. Left to the chunks, such a stylesheet lands wherever its first user's code does, so the
 * look of a layer would depend on which layer or page the user happened to open first. Every
 * stylesheet that another builds on is here instead, loaded before anything else; each layer's
 * own stylesheet still comes with its code (toasts, dialog, preview, sheets), and so always after
 * what it overrides.
 */
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/image/index.css'
import 'vant/es/sticky/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/tabs/index.css'
import 'vant/es/tab/index.css'
import 'vant/es/picker-group/index.css'
import 'vant/es/picker/index.css'
