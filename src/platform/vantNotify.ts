// Vant's top banner with its style, loaded apart from the app's entry on first use.
export { showNotify, closeNotify } from 'vant'
import 'vant/es/notify/style'
import './permissionBanner.css'
