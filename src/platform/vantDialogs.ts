// Vant's toast and dialog with their styles, loaded apart from the app's entry (their styles
// carry the icon font), on the first toast or dialog or once the first page has rendered.
export { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
