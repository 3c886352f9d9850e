// The controls kit's toast with its styles. It is fetched once the first screen has been drawn,
// or with the first toast asked before that: the first screen shows none unless its data is slow.
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant'
