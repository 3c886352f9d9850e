// The date library with `dateformat`: a screen that shows dates imports `dateformat` from here,
// so the library comes with the screen's code.
import dayjs from 'dayjs'
import { setDateLibrary } from './time'

setDateLibrary(dayjs)

export { dateformat } from './time'
