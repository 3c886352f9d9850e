// The controls kit's dialog with its styles. It is fetched with the first question the app asks:
// nothing on the opening screen asks one.
import 'vant/es/dialog/style'

export { closeDialog, showConfirmDialog, showDialog } from 'vant'

