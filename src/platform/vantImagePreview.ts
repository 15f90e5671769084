// The widget kit's image preview with its styles, kept out of the entry.
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
